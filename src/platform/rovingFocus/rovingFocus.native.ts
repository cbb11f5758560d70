import type { RovingFocus } from './rovingFocus';

/** Phones: a screen reader swipes from radio to radio itself; there is no arrow key to take. */
export const rovingFocus: RovingFocus = {
  onGroupKey: () => {},
};
