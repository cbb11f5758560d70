export const DATABASE_FILE_NAME = 'kelvor.db';

const SEPARATOR = '/';

// Characters a folder name keeps as they are. Anything else, a folder "." or "..", and the
// escape mark itself are written as "~" and two hex digits per UTF-8 byte, so that a refid can
// never name a path outside the documents directory (nor one that the native layers would read
// as a URI: "%", "#", "?"). Two different refids always give two different folders.
const KEPT = /^[A-Za-z0-9._-]$/;

export function userFolderSegment(folder: string): string {
  if (folder === '.' || folder === '..') return escapeAll(folder);
  let out = '';
  for (const ch of folder) out += KEPT.test(ch) ? ch : escapeAll(ch);
  return out;
}

function escapeAll(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    out += `~${byte.toString(16).padStart(2, '0')}`;
  }
  return out;
}

/**
 * The database file of a user folder: the documents directory, "/", the folder, then
 * "kelvor.db" joined with a separator unless the text already ends with one (so an empty
 * folder puts the file directly in the documents directory).
 */
export function databaseFile(documentsDirectory: string, folder: string): string {
  const directory = `${documentsDirectory}${SEPARATOR}${userFolderSegment(folder)}`;
  return directory.endsWith(SEPARATOR)
    ? `${directory}${DATABASE_FILE_NAME}`
    : `${directory}${SEPARATOR}${DATABASE_FILE_NAME}`;
}
