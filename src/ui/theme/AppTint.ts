/*
 * Holds one ARGB colour, gives it as CSS text and blends it channel by channel with another
 * instance's.
 */
import { cssColor, lerpArgb, type Argb } from './color';

/** A second theme extension with one colour (light 0xFFFFFBF5, dark 0xFF595959). */
export class AppTint {
  constructor(readonly tintArgb: Argb) {}

  get tint(): string {
    return cssColor(this.tintArgb);
  }

  lerp(other: unknown, t: number): AppTint {
    // Without another AppTint to blend towards, the tint stays as it is.
    if (!(other instanceof AppTint)) return this;
    return new AppTint(lerpArgb(this.tintArgb, other.tintArgb, t));
  }

  toString(): string {
    return `AppTint(${this.tint})`;
  }
}

export const lightAppTint = new AppTint(0xfffffbf5);
export const darkAppTint = new AppTint(0xff595959);
