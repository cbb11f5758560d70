import { File } from 'expo-file-system';

/** All bytes of a local file. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new File(path).bytes();
}
