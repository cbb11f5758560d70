/**
 * A remark of the server ("<!-- smiles --!>"), possibly spread over several lines. The lazy
 * group keeps two remarks of one text apart.
 */
const REMARK = /<!--([\s\S]*?)--!>/g;

const remarkWords = (group: string | undefined) => (group === undefined ? '' : `(${group.trim()})`);

/** Replaces every remark by its words in round brackets, trimmed. */
export function prepareMessageText(text: string): string {
  if (text === '') return text;
  try {
    return text.replace(REMARK, (_match, group: string | undefined) => remarkWords(group));
  } catch {
    return text;
  }
}

/**
 * Where a position of the prepared text lies in the original one; -1 inside the words of a
 * replaced remark (no block of the prepared text ends there).
 */
export function originalOffsetOf(original: string, preparedOffset: number): number {
  let delta = 0;
  REMARK.lastIndex = 0;
  for (let m = REMARK.exec(original); m; m = REMARK.exec(original)) {
    const at = m.index + delta;
    if (preparedOffset <= at) break;
    const words = remarkWords(m[1]);
    if (preparedOffset < at + words.length) return -1;
    delta += words.length - m[0].length;
  }
  return preparedOffset - delta;
}
