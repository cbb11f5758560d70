/** The edit spacer is never lower than this (design units). */
export const MIN_EDIT_SPACER = 300;

interface KeyboardHeightStore {
  keyboardHeight: number;
  setKeyboardHeight(height: number): void;
}

/**
 * The height the message editor keeps free for the keyboard (design units): the tallest
 * keyboard seen so far, which a taller one replaces in the store, and never below 300.
 */
export function rememberedKeyboardHeight(store: KeyboardHeightStore, inset: number): number {
  if (inset > store.keyboardHeight) store.setKeyboardHeight(inset);
  return Math.max(store.keyboardHeight, inset, MIN_EDIT_SPACER);
}
