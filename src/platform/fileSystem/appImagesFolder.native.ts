/*
 * Keeps pictures in one folder under the app's documents directory. Both ways of adding a picture
 * make the folder first and replace a file of the same name.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { AppImagesFolder } from './appImagesFolder';

export type { AppImagesFolder } from './appImagesFolder';

function imagesFolder(): Directory {
  const folder = new Directory(Paths.document, 'ximages');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

export const appImagesFolder: AppImagesFolder = {
  async copyInto(path, name) {
    const target = new File(imagesFolder(), name);
    // A copy of the same name is the newer picture.
    await new File(path).copy(target, { overwrite: true });
    return target.uri;
  },
  async writeBytes(name, bytes) {
    const target = new File(imagesFolder(), name);
    target.create({ overwrite: true });
    target.write(bytes);
    return target.uri;
  },
  async removeAll() {
    // The folder is addressed directly here, since imagesFolder() would create it just to have it
    // deleted.
    const folder = new Directory(Paths.document, 'ximages');
    if (folder.exists) folder.delete();
  },
};
