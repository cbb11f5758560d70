import type { AppImagesFolder } from './appImagesFolder';

export type { AppImagesFolder } from './appImagesFolder';

/** A browser keeps a picked picture as its object URL: the copy fails and the URL is used. */
export const appImagesFolder: AppImagesFolder = {
  copyInto: () => Promise.reject(new Error('no picture folder in a browser')),
  removeAll: async () => undefined,
};
