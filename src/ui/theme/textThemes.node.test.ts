/*
 * Checks the text styles from table to screen: the sizes and line heights of the three text
 * themes, copies of a style, the family name picked for a weight, and the conversion to React
 * Native styles for native and web.
 */
import { appFontFallbacks, fontFamilyFor } from './fontFamilies';
import { nativeTextStyle } from './nativeTextStyle';
import { screenScaleFor } from './ScreenScaler';
import { appTextTheme, displayTextTheme, numberTextTheme } from './textThemes';

describe('text themes', () => {
  it.each([
    ['style48', 48, 62],
    ['style40', 40, 50],
    ['style32', 32, 40],
    ['style28', 28, 36],
    ['style26', 26, 34],
    ['style24', 24, 30],
    ['style20', 20, 26],
    ['style18', 18, 20],
  ] as const)('%s measures %p units with a line height of %p', (name, size, line) => {
    const style = appTextTheme[name];
    expect(style.fontSize).toBe(size);
    // The size table keeps heights as factors such as 62 / 48, so the line height may carry a
    // small rounding error.
    expect(style.lineHeight).toBeCloseTo(line, 10);
    expect(style).toMatchObject({ fontFamily: 'AvenirNext', fontWeight: 400, color: 0xffffffff });
    expect(numberTextTheme[name]).toMatchObject({ fontFamily: 'DINAlternate', fontSize: size });
    expect(displayTextTheme[name]).toMatchObject({ fontFamily: 'AlumniSans', fontSize: size });
  });

  it('keeps the fallbacks and changes only what a copy names', () => {
    const bold = appTextTheme.style28.copyWith({ weight: 600, color: '#656565' });
    // The CSS text comes back as an ARGB number with full alpha.
    expect(bold).toMatchObject({ fontSize: 28, fontWeight: 600, color: 0xff656565 });
    expect(bold.fallbacks).toEqual(['Roboto', 'PingFang SC', 'Arial', 'sans-serif']);
    // The shared style must not change when a copy is made.
    expect(appTextTheme.style28.fontWeight).toBe(400);
  });

  // Weights outside 400 to 700 take the nearest end: 300 gives 400, 900 gives 700.
  it.each([
    [400, 'AvenirNext'],
    [300, 'AvenirNext'],
    [500, 'AvenirNext-Medium'],
    [600, 'AvenirNext-SemiBold'],
    [700, 'AvenirNext-Bold'],
    [900, 'AvenirNext-Bold'],
  ])('weight %p draws with %p', (weight, family) => {
    expect(fontFamilyFor('AvenirNext', weight)).toBe(family);
  });

  it('scales sizes by the screen width over 750 and adds fallbacks only on the web', () => {
    const scale = screenScaleFor(375, 812);
    const style = appTextTheme.style28.copyWith({ weight: 500 });
    // The scale is 375 / 750 = 0.5, so 28 becomes 14 and the line height 36 becomes 18. No
    // `fontWeight` appears, because the family name already carries the weight.
    expect(nativeTextStyle(style, scale, 'native')).toEqual({
      fontFamily: 'AvenirNext-Medium',
      fontSize: 14,
      lineHeight: 18,
      color: '#FFFFFF',
    });
    // Only the name containing a space gets quotes.
    expect(nativeTextStyle(style, scale, 'web').fontFamily).toBe(
      'AvenirNext-Medium, Roboto, "PingFang SC", Arial, sans-serif',
    );
    expect(appFontFallbacks).toHaveLength(4);
  });

  it('passes the weight on for families that are not the theme’s', () => {
    // An unknown family keeps its plain name, so the weight has to travel separately.
    const system = appTextTheme.style24.copyWith({ fontFamily: 'System', weight: 600 });
    expect(nativeTextStyle(system, screenScaleFor(750, 1624), 'native')).toMatchObject({
      fontFamily: 'System',
      fontWeight: '600',
      fontSize: 24,
    });
  });
});
