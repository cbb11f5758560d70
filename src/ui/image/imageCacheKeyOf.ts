/**
 * The cache key of a remote picture or video: its whole address. Two signed addresses of one
 * stored object that differ only in their query may be different pictures (a replaced
 * upload, another size), so the query stays in the key.
 */
export function imageCacheKeyOf(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  return url;
}

/** The address without its query: what a picture or video type is read from. */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).toLowerCase();
}

/** A video address: its path (before any "?") ends with ".mp4", in any letter case. */
export function isVideoUrl(url: string): boolean {
  return pathOf(url).endsWith('.mp4');
}

/** A moving picture: its path ends with ".gif". */
export function isGifUrl(url: string): boolean {
  return pathOf(url).endsWith('.gif');
}
