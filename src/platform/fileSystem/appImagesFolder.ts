/** The app's picture folder "ximages" in the documents directory. */
export interface AppImagesFolder {
  /** Copies a file into the folder (made when missing) under the name; answers the copy's path. */
  copyInto(path: string, name: string): Promise<string>;
  /** Writes bytes into the folder (made when missing) under the name; answers the file's path. */
  writeBytes(name: string, bytes: Uint8Array): Promise<string>;
  /** Removes the folder with every picture in it (a deleted account's pictures). */
  removeAll(): Promise<void>;
}

/** Tests and Node keep no picture folder. */
export const appImagesFolder: AppImagesFolder = {
  copyInto: () => Promise.reject(new Error('no picture folder on this platform')),
  writeBytes: () => Promise.reject(new Error('no picture folder on this platform')),
  removeAll: async () => undefined,
};
