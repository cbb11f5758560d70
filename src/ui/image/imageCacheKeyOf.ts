/**
 * The cache key of a remote picture or video: its address before the first "?". Signed
 * storage addresses of one stored object differ only in their query, so every new signature
 * of a picture finds the file already downloaded.
 */
export function imageCacheKeyOf(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}
