/*
 * Models the theme as a state machine whose two events each lead to a state carrying the theme
 * data of that brightness.
 */
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import { darkThemeData, lightThemeData, type AppThemeData } from './AppThemeData';

export const ThemeEvent = family('ThemeEvent', {
  light: () => ({}),
  dark: () => ({}),
});
/**
 * Shares the value's name, so one import serves for building events and for typing them.
 */
export type ThemeEvent = MemberOf<typeof ThemeEvent>;

export const ThemeState = family('ThemeState', {
  light: (themeData: AppThemeData) => ({ themeData }),
  dark: (themeData: AppThemeData) => ({ themeData }),
});
export type ThemeState = MemberOf<typeof ThemeState>;

/** Holds the current theme data; starts light (the app never switches). */
export class ThemeMachine extends Machine<ThemeEvent, ThemeState> {
  constructor() {
    super(ThemeState.light(lightThemeData()));
    // Neither handler reads the current state.
    this.on('light', (_, emit) => emit(ThemeState.light(lightThemeData())));
    this.on('dark', (_, emit) => emit(ThemeState.dark(darkThemeData())));
  }
}
