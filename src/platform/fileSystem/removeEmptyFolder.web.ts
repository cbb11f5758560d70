import type { RemoveEmptyFolder } from './removeEmptyFolder';

export type { RemoveEmptyFolder } from './removeEmptyFolder';

/** The browser keeps database files in the database's own storage, which has no folders. */
export const removeEmptyFolder: RemoveEmptyFolder = async () => undefined;
