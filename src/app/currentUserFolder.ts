/** The signed-in user's refid, or "default": names the folder of the per-user database. */
let folder = 'default';

export function currentUserFolder(): string {
  return folder;
}

export function setCurrentUserFolder(name: string): void {
  folder = name;
}
