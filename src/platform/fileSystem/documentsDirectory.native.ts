/*
 * Gives the documents directory as a plain path; an empty URI or a thrown error becomes null.
 */
import { Paths } from 'expo-file-system';

import { fileUriToPath } from './fileUriToPath';

export type { DocumentsDirectory } from './documentsDirectory';

export const documentsDirectory = async (): Promise<string | null> => {
  try {
    const uri = Paths.document.uri;
    return uri ? fileUriToPath(uri) : null;
  } catch {
    return null;
  }
};
