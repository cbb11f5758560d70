import { cssColor, type Argb } from './color';

/** Cream: the theme's accent and main colour; the default gradient of `GradientButton`. */
export const accentColor: Argb = 0xfffff3ca;

/** The accent as CSS text, for styles. */
export const accentCss = cssColor(accentColor);

/** Left and right padding of page content, sheets and tab labels (design units). */
export const pageHorizontalPadding = 40;
