/**
 * A new parse with the values of an earlier one wherever they are equal: an unchanged block,
 * span or list of spans becomes the earlier object itself, so a view can tell by identity alone
 * whether it must draw again. Equal means equal in every field: a block whose text is unchanged
 * but whose meaning changed (a link that now resolves) keeps its new value. The new parse's own
 * objects and arrays are updated in place; answers the value to use.
 */
export function reuseParse<T>(earlier: unknown, next: T): T {
  if (earlier === next) return next;
  if (
    typeof earlier !== 'object' ||
    typeof next !== 'object' ||
    earlier === null ||
    next === null
  ) {
    return next;
  }
  if (Array.isArray(next)) {
    if (!Array.isArray(earlier)) return next;
    let same = earlier.length === next.length;
    for (let i = 0; i < next.length; i++) {
      const value = reuseParse(earlier[i], next[i]);
      next[i] = value;
      same &&= value === earlier[i];
    }
    return same ? (earlier as T) : next;
  }
  if (Array.isArray(earlier)) return next;
  const from = earlier as Record<string, unknown>;
  const to = next as Record<string, unknown>;
  // A parse is read on every piece of a streamed reply: no lists of keys are made, and values
  // that are not objects are compared where they stand.
  let same = true;
  let keys = 0;
  for (const key in to) {
    keys++;
    const was = from[key];
    const value = to[key];
    if (typeof value === 'object' && value !== null && value !== was) {
      const kept = reuseParse(was, value);
      to[key] = kept;
      same &&= kept === was;
    } else {
      same &&= value === was && (value !== undefined || key in from);
    }
  }
  // ... and the earlier value has no field the new one lacks.
  for (const key in from) {
    if (!same) break;
    same = key in to && --keys >= 0;
  }
  same &&= keys === 0;
  return same ? (earlier as T) : next;
}

/** Whether two lists hold the very same items. */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
