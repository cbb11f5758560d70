/**
 * The order a screen reader walks a recycling list in. The list reuses its cells, so the
 * order they sit in the document follows the order they were first used, not the order they
 * are drawn in; each row says its place (readingIndex.ts) and the list's view keeps the reader in that order.
 * Tests and Node have no screen reader: nothing happens there.
 */
export interface ReadingOrder {
  /**
   * Keeps the rows inside the host view `list` read in their drawn order for as long as it is
   * shown. Answers the function that stops it.
   */
  follow(list: unknown): () => void;
}

export const readingOrder: ReadingOrder = {
  follow: () => () => {},
};
