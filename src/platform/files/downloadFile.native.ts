import { Directory, File, Paths } from 'expo-file-system';

/** Downloads a remote file into the cache folder; answers the local file's address. */
export async function downloadFile(url: string): Promise<string> {
  const folder = new Directory(Paths.cache, 'downloads');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const file = await File.downloadFileAsync(url, folder, { idempotent: true });
  return file.uri;
}
