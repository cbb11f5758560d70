/** One step of a typewriter line: which text, how many of its characters show, how long. */
export interface TypewriterFrame {
  index: number;
  shown: number;
  /** How long this frame stays before the next one. */
  ms: number;
}

/** The characters of a text as a reader counts them (a CJK sign or an emoji is one). */
export function charactersOf(text: string): string[] {
  return Array.from(text);
}

/**
 * The frame after `frame`: one more character every `charMs`; a full text holds for `holdMs`
 * and then the next text starts from empty, the last one followed by the first again.
 */
export function nextTypewriterFrame(
  lengths: readonly number[],
  frame: { index: number; shown: number },
  charMs: number,
  holdMs: number,
): TypewriterFrame {
  const length = lengths[frame.index] ?? 0;
  if (frame.shown < length) {
    const shown = frame.shown + 1;
    return { index: frame.index, shown, ms: shown === length ? holdMs : charMs };
  }
  const index = lengths.length === 0 ? 0 : (frame.index + 1) % lengths.length;
  return { index, shown: 0, ms: (lengths[index] ?? 0) === 0 ? holdMs : charMs };
}
