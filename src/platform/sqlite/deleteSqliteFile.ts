/**
 * Removes a closed SQLite file and the journal files SQLite keeps beside it; a file that is
 * not there is no error. The Node form (tests, the benchmark); the device and the browser
 * remove it through expo-sqlite.
 */
import { rmSync } from 'node:fs';

export async function deleteSqliteFile(file: string): Promise<void> {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
}
