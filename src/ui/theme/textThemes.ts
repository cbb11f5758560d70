import { AppTextStyle, baseTextStyle } from './AppTextStyle';
import type { AppFontFamily } from './fontFamilies';

/** The eight sizes of the app, each with its line height as a factor of the size. */
export const appTextSizes = {
  style48: { fontSize: 48, height: 62 / 48 },
  style40: { fontSize: 40, height: 50 / 40 },
  style32: { fontSize: 32, height: 40 / 32 },
  style28: { fontSize: 28, height: 36 / 28 },
  style26: { fontSize: 26, height: 34 / 26 },
  style24: { fontSize: 24, height: 30 / 24 },
  style20: { fontSize: 20, height: 26 / 20 },
  style18: { fontSize: 18, height: 20 / 18 },
} as const;

export type AppTextStyleName = keyof typeof appTextSizes;

export type AppTextTheme = Readonly<Record<AppTextStyleName, AppTextStyle>>;

export const appTextStyleNames = Object.keys(appTextSizes) as AppTextStyleName[];

function buildTextTheme(family: AppFontFamily): AppTextTheme {
  const theme = {} as Record<AppTextStyleName, AppTextStyle>;
  for (const name of appTextStyleNames) {
    theme[name] = baseTextStyle.copyWith({ fontFamily: family, ...appTextSizes[name] });
  }
  return Object.freeze(theme);
}

/** The eight styles in "AvenirNext": body text, titles, buttons. */
export const appTextTheme: AppTextTheme = buildTextTheme('AvenirNext');

/** The eight styles in "DINAlternate": countdowns, ranks, counters. */
export const numberTextTheme: AppTextTheme = buildTextTheme('DINAlternate');

/** The eight styles in "AlumniSans": headings of the login and landing screens. */
export const displayTextTheme: AppTextTheme = buildTextTheme('AlumniSans');
