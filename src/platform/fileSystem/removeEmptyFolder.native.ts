import { Directory } from 'expo-file-system';

import type { RemoveEmptyFolder } from './removeEmptyFolder';

export type { RemoveEmptyFolder } from './removeEmptyFolder';

/** The phone's form: only an existing folder with nothing left in it goes. */
export const removeEmptyFolder: RemoveEmptyFolder = async (path) => {
  const folder = new Directory(path.startsWith('file:') ? path : `file://${path}`);
  if (!folder.exists) return;
  if (folder.list().length > 0) throw new Error(`the folder still holds files: ${path}`);
  folder.delete();
};
