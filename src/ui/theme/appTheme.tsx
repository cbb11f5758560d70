import { createContext, useContext, type ReactNode } from 'react';

import { AppColors, defaultAppColors } from './AppColors';
import { lightThemeData, type AppThemeData } from './AppThemeData';
import type { AppTextTheme } from './textThemes';

const ThemeContext = createContext<AppThemeData | null>(null);

/** Installs theme data for everything below (the root view passes `ThemeMachine`'s data). */
export function AppThemeProvider({
  theme,
  children,
}: {
  theme: AppThemeData;
  children: ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The nearest installed theme data; the app's light data when none is installed. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext) ?? lightThemeData();
}

/** The theme's `AppColors`, or the default twelve colours when the theme carries none. */
export function appColorsOf(theme: AppThemeData | null | undefined): AppColors {
  return theme?.appColors ?? defaultAppColors;
}

/** The theme's text theme (the eight app styles). */
export function textThemeOf(theme: AppThemeData | null | undefined): AppTextTheme {
  return (theme ?? lightThemeData()).textTheme;
}

export function useAppColors(): AppColors {
  return appColorsOf(useContext(ThemeContext));
}

export function useTextTheme(): AppTextTheme {
  return textThemeOf(useContext(ThemeContext));
}
