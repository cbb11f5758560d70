/** The colour behind the system navigation bar, as 0xAARRGGBB. */
export interface NavigationBarColor {
  setColor(argb: number): Promise<void>;
  /** The last colour asked for (tests and the browser, which has no system bar). */
  readonly current: number | undefined;
}

export function argbToHex(argb: number): string {
  const rgb = (argb >>> 0) & 0xffffff;
  const alpha = ((argb >>> 0) >>> 24) & 0xff;
  const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
  return alpha === 0xff ? `#${hex(rgb, 6)}` : `#${hex(rgb, 6)}${hex(alpha, 2)}`;
}

/** Light buttons on a dark colour, dark buttons on a light one. */
export function isDarkColor(argb: number): boolean {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}
