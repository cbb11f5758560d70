/*
 * Holds a light or dark theme state, starting light before any event arrives. Events and states
 * are separate families whose member names match.
 */
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';

export const ThemeEvent = family('ThemeEvent', { light: () => ({}), dark: () => ({}) });
export type ThemeEvent = MemberOf<typeof ThemeEvent>;

export const ThemeState = family('ThemeState', { light: () => ({}), dark: () => ({}) });
export type ThemeState = MemberOf<typeof ThemeState>;

/** The theme holder until the UI kit's lands; it stays light. */
export class ThemeMachine extends Machine<ThemeEvent, ThemeState> {
  constructor() {
    super(ThemeState.light());
    // The event alone decides the next state; the current one is not looked at.
    this.on('light', (_e, emit) => emit(ThemeState.light()));
    this.on('dark', (_e, emit) => emit(ThemeState.dark()));
  }
}
