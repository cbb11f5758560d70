import type { PageFocus } from './pageFocus';

/** Phones: the screen reader moves onto a new screen by itself. */
export const pageFocus: PageFocus = {
  enter: () => () => {},
};
