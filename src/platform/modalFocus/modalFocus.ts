/**
 * Keyboard and screen-reader focus of an open overlay: taken into the overlay's view when it
 * opens, kept there while it is the top one, and given back to where it was when it closes.
 * Tests and Node have no focus: nothing happens there.
 */
export interface ModalFocus {
  /**
   * Moves focus into `view` (a host view of the overlay) and keeps it there; Escape runs
   * `onEscape`. Answers the function that lets go and gives focus back.
   */
  hold(view: unknown, onEscape: () => void): () => void;
}

export const modalFocus: ModalFocus = {
  hold: () => () => {},
};
