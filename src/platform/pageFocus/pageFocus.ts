/**
 * Focus after a page change: onto the new page's first heading (or the page itself), or back
 * onto the control that was focused when the user left the page for another one. Tests and
 * Node have no focus: nothing happens there.
 */
export interface PageFocus {
  /**
   * The page `view` (a host view) has come to the top. Answers the function to call when it
   * leaves the top again; that remembers where focus was inside it.
   */
  enter(view: unknown): () => void;
}

export const pageFocus: PageFocus = {
  enter: () => () => {},
};
