/**
 * Arrow keys inside a group of controls that is one Tab stop (a radio group): the arrows move
 * focus to the next or previous control and choose it. Tests and Node have no focus: nothing
 * happens there.
 */
export interface RovingFocus {
  /** A key pressed inside the group's view (the event the view's key handler receives). */
  onGroupKey(event: unknown): void;
}

export const rovingFocus: RovingFocus = {
  onGroupKey: () => {},
};
