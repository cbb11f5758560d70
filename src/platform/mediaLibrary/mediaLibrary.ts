/** One item of the phone's photo library. */
export interface LibraryItem {
  id: string;
  /** A displayable address of the item (or of its thumbnail). */
  uri: string;
}

export interface MediaLibrary {
  /** Items of the album of all items, from the first, at most `limit`; empty when none or refused. */
  listAllItems(limit: number): Promise<LibraryItem[]>;
  /** Saves a picture or video file into the gallery as it is. */
  saveFile(fileUri: string): Promise<void>;
  /** Saves picture bytes into the gallery under a name (a JPEG at full quality). */
  saveImageBytes(bytes: Uint8Array, name: string): Promise<void>;
}

const noGallery = () => Promise.reject(new Error('no photo gallery on this platform'));

/** Tests, Node and the browser have no photo library. */
export const mediaLibrary: MediaLibrary = {
  listAllItems: async () => [],
  saveFile: noGallery,
  saveImageBytes: noGallery,
};
