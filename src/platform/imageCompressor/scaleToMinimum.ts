/**
 * The size a picture is scaled to so that it stays at least the minimum size in both
 * directions, keeping its aspect ratio; a picture already smaller keeps its size.
 */
export function scaleToMinimum(
  size: { width: number; height: number },
  min: { minWidth: number; minHeight: number },
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(min.minWidth / size.width, min.minHeight / size.height));
  if (!Number.isFinite(scale) || scale <= 0) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
