import type { AppTextStyle } from './AppTextStyle';
import { appFontFamilies, fontFamilyFor } from './fontFamilies';
import type { ScreenScale } from './ScreenScaler';

/** The subset of React Native's text style this conversion fills. */
export interface NativeTextStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight?: number;
  color: string;
  fontWeight?: '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  letterSpacing?: number;
}

function cssFamily(name: string): string {
  return /[\s,]/.test(name) && !/^["'].*["']$/.test(name) ? `"${name}"` : name;
}

/**
 * A design-unit style as a scaled React Native style. The theme's families take the file
 * registered for the weight (so no synthetic bold is drawn on top); the web also gets the
 * fallback list, which native platforms cannot read.
 */
export function nativeTextStyle(
  style: AppTextStyle,
  scale: ScreenScale,
  platform: 'web' | 'native',
): NativeTextStyle {
  const ours = (appFontFamilies as readonly string[]).includes(style.fontFamily);
  const family = fontFamilyFor(style.fontFamily, style.fontWeight);
  const result: NativeTextStyle = {
    fontFamily:
      platform === 'web' ? [family, ...style.fallbacks].map(cssFamily).join(', ') : family,
    fontSize: scale.sp(style.fontSize),
    color: style.cssColor,
  };
  const lineHeight = style.lineHeight;
  if (lineHeight !== undefined) result.lineHeight = scale.sp(lineHeight);
  if (style.letterSpacing !== undefined) result.letterSpacing = scale.sp(style.letterSpacing);
  if (!ours) {
    const w = Math.min(900, Math.max(100, Math.round(style.fontWeight / 100) * 100));
    result.fontWeight = String(w) as NativeTextStyle['fontWeight'];
  }
  return result;
}
