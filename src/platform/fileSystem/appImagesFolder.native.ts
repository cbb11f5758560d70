import { Directory, File, Paths } from 'expo-file-system';

import type { AppImagesFolder } from './appImagesFolder';

export type { AppImagesFolder } from './appImagesFolder';

export const appImagesFolder: AppImagesFolder = {
  async copyInto(path, name) {
    const folder = new Directory(Paths.document, 'ximages');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, name);
    new File(path).copy(target);
    return target.uri;
  },
  async removeAll() {
    const folder = new Directory(Paths.document, 'ximages');
    if (folder.exists) folder.delete();
  },
};
