import { cssColor, lerpArgb, type Argb } from './color';

/** The twelve named colours of the app's one dark look, in their fixed order. */
export const appColorNames = [
  'background',
  'green',
  'black',
  'white',
  'lightGrey',
  'midGrey',
  'darkGrey',
  'purple',
  'magenta',
  'orange',
  'red',
  'nearWhite',
] as const;

export type AppColorName = (typeof appColorNames)[number];

const defaults: Record<AppColorName, Argb> = {
  background: 0xff080c12, // page background of pages and sheets
  green: 0xff449e50, // success
  black: 0xff000000, // labels on accent buttons, dark buttons, settings lists
  white: 0xffffffff, // primary text
  lightGrey: 0xffc2c0c5, // secondary text
  midGrey: 0xff868686, // muted text, unselected tabs, dividers; 4.5:1 on every dark surface
  darkGrey: 0xff4b4f55, // captions, input hints
  purple: 0xff7933ff,
  magenta: 0xffff00ff,
  orange: 0xffffa040,
  red: 0xffff4f4f, // errors
  nearWhite: 0xfffafafa, // labels of dark buttons in sheets
};

/**
 * The theme extension holding the twelve colours. Each colour is available as an ARGB number
 * (`argb.red`) and as CSS text for styles (`red`).
 */
export class AppColors {
  readonly argb: Readonly<Record<AppColorName, Argb>>;

  constructor(colors: Partial<Record<AppColorName, Argb>> = {}) {
    this.argb = Object.freeze({ ...defaults, ...colors });
  }

  get background(): string {
    return cssColor(this.argb.background);
  }
  get green(): string {
    return cssColor(this.argb.green);
  }
  get black(): string {
    return cssColor(this.argb.black);
  }
  get white(): string {
    return cssColor(this.argb.white);
  }
  get lightGrey(): string {
    return cssColor(this.argb.lightGrey);
  }
  get midGrey(): string {
    return cssColor(this.argb.midGrey);
  }
  get darkGrey(): string {
    return cssColor(this.argb.darkGrey);
  }
  get purple(): string {
    return cssColor(this.argb.purple);
  }
  get magenta(): string {
    return cssColor(this.argb.magenta);
  }
  get orange(): string {
    return cssColor(this.argb.orange);
  }
  get red(): string {
    return cssColor(this.argb.red);
  }
  get nearWhite(): string {
    return cssColor(this.argb.nearWhite);
  }

  /** The twelve ARGB values in their fixed order. */
  values(): Argb[] {
    return appColorNames.map((name) => this.argb[name]);
  }

  /**
   * Each colour interpolated linearly with the same factor (theme animation). Anything that is
   * not an `AppColors` leaves this set unchanged.
   */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const mixed: Partial<Record<AppColorName, Argb>> = {};
    for (const name of appColorNames) mixed[name] = lerpArgb(this.argb[name], other.argb[name], t);
    return new AppColors(mixed);
  }

  toString(): string {
    return `AppColors(${this.values()
      .map((v) => cssColor(v))
      .join(', ')})`;
  }
}

/** The default set; the theme data installs exactly these. */
export const defaultAppColors = new AppColors();
