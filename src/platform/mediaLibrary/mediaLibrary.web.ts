import type { MediaLibrary } from './mediaLibrary';

export type { LibraryItem, MediaLibrary } from './mediaLibrary';

const noGallery = () => Promise.reject(new Error('no photo gallery on this platform'));

/** A browser has no photo library: an empty album, and saving fails. */
export const mediaLibrary: MediaLibrary = {
  listAllItems: async () => [],
  saveFile: noGallery,
  saveImageBytes: noGallery,
};
