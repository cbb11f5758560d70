/** The address without its query: the cache key of a signed picture, whose query changes. */
export function stripQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** Whether the address names a video (its path ends with ".mp4"). */
export function isVideoUrl(url: string): boolean {
  return stripQuery(url).endsWith('.mp4');
}
