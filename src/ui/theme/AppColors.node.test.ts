import { AppColors, defaultAppColors } from './AppColors';
import { AppTint, darkAppTint, lightAppTint } from './AppTint';
import { argbOf, cssColor } from './color';

const expected = [
  0xff080c12, 0xff449e50, 0xff000000, 0xffffffff, 0xffc2c0c5, 0xff868686, 0xff4b4f55, 0xff7933ff,
  0xffff00ff, 0xffffa040, 0xffff4f4f, 0xfffafafa,
];

describe('AppColors', () => {
  it('holds the twelve colours in order, as numbers and as CSS text', () => {
    expect(defaultAppColors.values()).toEqual(expected);
    expect(defaultAppColors.background).toBe('#080C12');
    expect(defaultAppColors.red).toBe('#FF4F4F');
  });

  const other = new AppColors({ background: 0x00ffffff, red: 0xff000000 });

  it.each([
    [0, defaultAppColors.values()],
    [1, other.values()],
  ])('interpolates to the end set at factor %p', (t, expected) => {
    expect(defaultAppColors.lerp(other, t).values()).toEqual(expected);
  });

  it('interpolates every colour channel by the same factor', () => {
    const mid = defaultAppColors.lerp(other, 0.5);
    // 0xFF080C12 → 0x00FFFFFF: alpha 0xFF→0x00, red 0x08→0xFF ...
    expect(mid.argb.background).toBe(0x80848689);
    expect(mid.argb.red).toBe(0xff802828);
    expect(mid.argb.white).toBe(0xffffffff);
  });

  it.each([
    ['a tint', lightAppTint],
    ['nothing', null],
    ['a plain object', { argb: {} }],
  ])('returns the first set unchanged when the other is %s', (_, value) => {
    expect(defaultAppColors.lerp(value, 0.5)).toBe(defaultAppColors);
  });

  it('interpolates the tint the same way', () => {
    expect(lightAppTint.lerp(darkAppTint, 1).tintArgb).toBe(0xff595959);
    expect(lightAppTint.lerp(defaultAppColors, 1)).toBe(lightAppTint);
    expect(new AppTint(0xff000000).lerp(new AppTint(0xffffffff), 0.5).tint).toBe('#808080');
  });

  it('round-trips CSS colour text', () => {
    expect(cssColor(0x7f757575)).toBe('#7575757F');
    expect(argbOf('#7575757F')).toBe(0x7f757575);
    expect(argbOf('#fff')).toBe(0xffffffff);
    expect(argbOf('red')).toBe(0);
  });
});
