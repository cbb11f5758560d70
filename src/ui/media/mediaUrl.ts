/** The address without its query: what a picture or video type is read from. */
function pathOf(url: string): string {
  const at = url.indexOf('?');
  return (at < 0 ? url : url.slice(0, at)).toLowerCase();
}

/** A video address: its path (before any "?") ends with ".mp4", in any letter case. */
export function isVideoUrl(url: string): boolean {
  return pathOf(url).endsWith('.mp4');
}

/** A moving picture: its path ends with ".gif". */
export function isGifUrl(url: string): boolean {
  return pathOf(url).endsWith('.gif');
}
