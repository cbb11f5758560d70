/**
 * Colours are written as ARGB numbers (0xAARRGGBB), the way the design gives them, and turned
 * into CSS hex text ("#RRGGBB" or "#RRGGBBAA") for React Native styles.
 */
export type Argb = number;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** "#RRGGBB" for opaque colours, "#RRGGBBAA" otherwise. */
export function cssColor(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex2(a);
}

/** Parses "#RGB", "#RRGGBB" or "#RRGGBBAA" back into ARGB; anything else is transparent. */
export function argbOf(css: string): Argb {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css.trim());
  if (!m) return 0;
  let h = m[1]!;
  if (h.length === 3) h = h.replace(/./g, (c) => c + c);
  const rgb = parseInt(h.slice(0, 6), 16);
  const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 0xff;
  return ((a << 24) | rgb) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** Channel-wise linear interpolation, `t` 0 gives `a`, 1 gives `b`. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
