/**
 * The three font families of the theme. Each weight is registered as a family name of its
 * own ("AvenirNext-SemiBold"), because custom fonts on Android and on the web do not pick a
 * weighted file from one family name; `fontFamilyFor` gives the name for a weight.
 */
export type AppFontFamily = 'AvenirNext' | 'DINAlternate' | 'AlumniSans';

export type AppFontWeight = 400 | 500 | 600 | 700;

export const appFontFamilies: readonly AppFontFamily[] = [
  'AvenirNext',
  'DINAlternate',
  'AlumniSans',
];

export const appFontWeights: readonly AppFontWeight[] = [400, 500, 600, 700];

/** Fallbacks after the theme's family, in order (only the web can use a list). */
export const appFontFallbacks: readonly string[] = ['Roboto', 'PingFang SC', 'Arial', 'sans-serif'];

const weightSuffix: Record<AppFontWeight, string> = {
  400: '',
  500: '-Medium',
  600: '-SemiBold',
  700: '-Bold',
};

/** The nearest registered weight: 100-400 → 400, 800-900 → 700. */
export function nearestAppFontWeight(weight: number): AppFontWeight {
  if (weight <= 400) return 400;
  if (weight >= 700) return 700;
  return weight < 550 ? 500 : 600;
}

/** The registered family name of a family at a weight: ("AvenirNext", 600) → "AvenirNext-SemiBold". */
export function fontFamilyFor(family: string, weight: number): string {
  const known = (appFontFamilies as readonly string[]).includes(family);
  return known ? family + weightSuffix[nearestAppFontWeight(weight)] : family;
}
