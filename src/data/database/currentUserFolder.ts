/**
 * The name of the signed-in user's data folder: the user's refid, or "default" when the user has
 * none. One process-wide value, written on every sign-in and read only when a database
 * connection opens its file. Before the first sign-in it is "default" as well.
 */
export const DEFAULT_USER_FOLDER = 'default';

let folder = DEFAULT_USER_FOLDER;

export function currentUserFolder(): string {
  return folder;
}

export function setCurrentUserFolder(value: string): void {
  folder = value;
}

/** The folder of a signed-in user: the refid, or "default" without one. */
export function userFolderOf(refid: string | null | undefined): string {
  return refid ?? DEFAULT_USER_FOLDER;
}
