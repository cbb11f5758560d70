/*
 * Takes the machine from light to dark and back, then checks how states and events print, what the
 * two sets of theme data share, and what the theme readers give when a theme or its colours are
 * absent.
 */
import { firstValueFrom } from 'rxjs';

import { defaultAppColors } from './AppColors';
import { darkThemeData, lightThemeData } from './AppThemeData';
import { appColorsOf, textThemeOf } from './appTheme';
import { ThemeEvent, ThemeMachine, ThemeState } from './ThemeMachine';
import { appTextTheme } from './textThemes';

describe('ThemeMachine', () => {
  it('starts light with the light theme data and switches on its events', async () => {
    const machine = new ThemeMachine();
    expect(machine.state.equals(ThemeState.light(lightThemeData()))).toBe(true);
    // `firstValueFrom` subscribes at once, so the listener is in place before the event is added;
    // awaiting it first would hang, since nothing would have been emitted yet.
    const next = firstValueFrom(machine.states);
    machine.add(ThemeEvent.dark());
    expect((await next).equals(ThemeState.dark(darkThemeData()))).toBe(true);
    const back = firstValueFrom(machine.states);
    machine.add(ThemeEvent.light());
    expect((await back).kind).toBe('light');
    await machine.close();
  });

  it('prints its states and events', () => {
    expect(String(ThemeState.light(lightThemeData()))).toBe(
      'ThemeState.light(themeData: AppThemeData(brightness: light, fontFamily: AvenirNext))',
    );
    expect(String(ThemeState.dark(darkThemeData()))).toBe(
      'ThemeState.dark(themeData: AppThemeData(brightness: dark, fontFamily: AvenirNext))',
    );
    expect(String(ThemeEvent.dark())).toBe('ThemeEvent.dark()');
  });

  it('differs between light and dark only in brightness and tint', () => {
    const light = lightThemeData();
    const dark = darkThemeData();
    expect(dark.brightness).toBe('dark');
    expect(light.appTint?.tintArgb).toBe(0xfffffbf5);
    expect(dark.appTint?.tintArgb).toBe(0xff595959);
    // Identity, not equality: both brightnesses must share one colour scheme object.
    expect(dark.colorScheme).toBe(light.colorScheme);
    expect(dark.appColors).toBe(defaultAppColors);
    expect(light.colorScheme.primary).toBe(0xfffff3ca);
  });

  it('gives the default colours and the app styles for a theme without extensions', () => {
    const bare = lightThemeData().copyWith({ appColors: undefined });
    expect(appColorsOf(bare)).toBe(defaultAppColors);
    expect(appColorsOf(undefined)).toBe(defaultAppColors);
    // With no theme, the reader takes the light data's text theme, which must be this very object.
    expect(textThemeOf(null)).toBe(appTextTheme);
  });
});
