/**
 * Removes a folder that holds nothing any more; a folder that is not there is no error, and
 * one that still holds files is left as it is (the call fails). The Node form (tests, the
 * benchmark).
 */
import { rmdirSync } from 'node:fs';

export type RemoveEmptyFolder = (path: string) => Promise<void>;

export const removeEmptyFolder: RemoveEmptyFolder = async (path) => {
  try {
    rmdirSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
};
