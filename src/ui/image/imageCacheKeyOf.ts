/**
 * The cache key of a remote picture or video: its whole address. Two signed addresses of one
 * stored object that differ only in their query may be different pictures (a replaced
 * upload, another size), so the query stays in the key.
 */
export function imageCacheKeyOf(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  return url;
}
