/** A remote file as a local one: its address where no file system holds downloads. */
export async function downloadFile(url: string): Promise<string> {
  return url;
}
