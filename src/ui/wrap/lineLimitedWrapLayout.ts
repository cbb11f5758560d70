/**
 * The layout of a line-limited wrap: children flow left to right in lines of at most
 * `maxWidth`; at most `maxLines` lines show, and the overflow view (the last item) ends the
 * last shown line. With two lines the overflow view shows only when something was left out.
 * Sizes in, positions out; hidden items take no room.
 */
export interface WrapItem {
  width: number;
  height: number;
}

export interface WrapPlacement {
  x: number;
  y: number;
  hidden: boolean;
  /** The size it takes (0 x 0 when hidden). */
  width: number;
  height: number;
  runIndex: number;
}

export interface WrapLayout {
  width: number;
  height: number;
  /** One per child, then one for the overflow view. */
  placements: WrapPlacement[];
}

export interface WrapOptions {
  maxWidth: number;
  maxLines: number;
  spacing: number;
  runSpacing: number;
  rtl?: boolean;
}

interface Run {
  width: number;
  height: number;
  count: number;
}

export function lineLimitedWrapLayout(
  children: readonly WrapItem[],
  overflow: WrapItem,
  options: WrapOptions,
): WrapLayout {
  const { maxWidth: W, maxLines: N, spacing: s, runSpacing: rs } = options;
  const all = [...children, overflow];
  const V = all.length - 1;
  const placed: WrapPlacement[] = all.map((item) => ({
    x: 0,
    y: 0,
    hidden: false,
    width: Math.min(item.width, W),
    height: item.height,
    runIndex: 0,
  }));
  const hide = (i: number) => {
    const p = placed[i]!;
    p.hidden = true;
    p.width = 0;
    p.height = 0;
  };
  const runs: Run[] = [];
  let sum = 0;
  let lineHeight = 0;
  let count = 0;
  let totalHeight = 0;
  let maxLineWidth = 0;
  let line = 1;
  let overflowShown = false;
  const vw = placed[V]!.width;

  for (let i = 0; i < all.length; i++) {
    const isV = i === V;
    const m = Math.max(maxLineWidth, sum);
    let w = placed[i]!.width;
    let h = placed[i]!.height;
    let counted = true;
    if (isV && N === 2 && (overflowShown || line === 1)) {
      hide(V);
      break;
    }
    if (line > N && !isV) {
      hide(i);
      w = 0;
      h = 0;
      counted = false;
    }
    if (count > 0 && sum + 2 * s + w + vw > W) {
      const Y = totalHeight + lineHeight;
      if (Y + h > h * N + s * (N - 1)) {
        if (isV) {
          if (N >= line && N === 2) hide(V);
        } else if (i + 1 === V && sum + s + w <= W) {
          overflowShown = true;
        } else {
          hide(i);
        }
        w = placed[i]!.width;
        h = placed[i]!.height;
        counted = false;
        line += 1;
      } else if (isV && N >= line && N === 2) {
        hide(V);
      }
      if (sum + s + w > W) {
        runs.push({ width: sum, height: lineHeight, count });
        totalHeight = runs.length === 1 ? Y : Y + rs;
        line += 1;
        sum = 0;
        lineHeight = 0;
        count = 0;
        maxLineWidth = m;
      }
    } else if (isV && N >= line && N === 2) {
      hide(V);
    }
    sum += w;
    if (count > 0 && counted) sum += s;
    placed[i]!.runIndex = runs.length;
    count += 1;
    lineHeight = Math.max(lineHeight, h);
  }
  if (count > 0) {
    runs.push({ width: sum, height: lineHeight, count });
    totalHeight += lineHeight + (runs.length > 1 ? rs : 0);
    maxLineWidth = Math.max(maxLineWidth, sum);
  }

  let lineTop = 0;
  runs.forEach((run, r) => {
    let x = 0;
    for (const p of placed) {
      if (p.runIndex !== r) continue;
      p.x = options.rtl ? W - x - p.width : x;
      p.y = lineTop;
      x += p.width + (p.hidden ? 0 : s);
    }
    lineTop += run.height + rs;
  });
  return { width: Math.min(maxLineWidth, W), height: totalHeight, placements: placed };
}
