import type { AppImagesFolder } from './appImagesFolder';

export type { AppImagesFolder } from './appImagesFolder';

/**
 * A browser keeps a picked picture as its object URL: the copy fails and the URL is used. A
 * written picture is kept the same way, as an object URL of its bytes for the page's life.
 */
export const appImagesFolder: AppImagesFolder = {
  copyInto: () => Promise.reject(new Error('no picture folder in a browser')),
  writeBytes: async (_name, bytes) =>
    URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })),
  removeAll: async () => undefined,
};
