/**
 * The swiper panel's tabs have pages of different heights under one pinned tab bar, so each tab
 * keeps its own scroll offset. Switching from `current` (scrolled to `offset`) to `next`: while
 * the details above the tab bar are partly in view both tabs share the offset; once they are
 * scrolled away (past `detailsHeight`), the next tab comes back to its own offset, but never
 * to one that would bring the details back. Answers the new offsets; the page then jumps to
 * the next tab's.
 */
export function switchTabOffsets(
  offsets: readonly number[],
  current: number,
  next: number,
  offset: number,
  detailsHeight: number,
): number[] {
  const result = [...offsets];
  result[current] = offset;
  const kept = result[next] ?? 0;
  if (offset > detailsHeight && kept < detailsHeight) result[next] = detailsHeight;
  else if (offset < detailsHeight) result[next] = offset;
  return result;
}
