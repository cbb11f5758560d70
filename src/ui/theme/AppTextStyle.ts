import { argbOf, cssColor, type Argb } from './color';
import { appFontFallbacks, type AppFontFamily } from './fontFamilies';

export interface AppTextStyleFields {
  /** Font family; one of the theme's three or any other installed family. */
  fontFamily: AppFontFamily | string;
  fallbacks: readonly string[];
  /** Size in design units (scaled by the text scale when drawn). */
  fontSize: number;
  /** Line height as a factor of the size; unset leaves the platform's line height. */
  height?: number;
  fontWeight: number;
  color: Argb;
  /** Letter spacing in design units. */
  letterSpacing?: number;
}

export type AppTextStyleChanges = {
  fontFamily?: AppFontFamily | string;
  fontSize?: number;
  height?: number;
  /** 400, 500, 600 or 700. */
  weight?: number;
  /** ARGB number or CSS hex text. */
  color?: Argb | string;
  letterSpacing?: number;
};

/**
 * A text style in design units. Views take one of the theme's styles and copy it with a
 * weight, a colour or a size; `AppText` turns it into a scaled React Native style.
 */
export class AppTextStyle implements Readonly<AppTextStyleFields> {
  readonly fontFamily: string;
  readonly fallbacks: readonly string[];
  readonly fontSize: number;
  readonly height?: number;
  readonly fontWeight: number;
  readonly color: Argb;
  readonly letterSpacing?: number;

  constructor(fields: AppTextStyleFields) {
    this.fontFamily = fields.fontFamily;
    this.fallbacks = fields.fallbacks;
    this.fontSize = fields.fontSize;
    this.height = fields.height;
    this.fontWeight = fields.fontWeight;
    this.color = fields.color;
    this.letterSpacing = fields.letterSpacing;
    Object.freeze(this);
  }

  /** Line height in design units, or undefined when the style leaves it unset. */
  get lineHeight(): number | undefined {
    return this.height === undefined ? undefined : this.fontSize * this.height;
  }

  get cssColor(): string {
    return cssColor(this.color);
  }

  copyWith(changes: AppTextStyleChanges): AppTextStyle {
    const color =
      changes.color === undefined
        ? this.color
        : typeof changes.color === 'string'
          ? argbOf(changes.color)
          : changes.color;
    return new AppTextStyle({
      fontFamily: changes.fontFamily ?? this.fontFamily,
      fallbacks: this.fallbacks,
      fontSize: changes.fontSize ?? this.fontSize,
      height: changes.height ?? this.height,
      fontWeight: changes.weight ?? this.fontWeight,
      color,
      letterSpacing: changes.letterSpacing ?? this.letterSpacing,
    });
  }

  toString(): string {
    return `AppTextStyle(${this.fontFamily}, ${this.fontSize}, ${this.fontWeight}, ${this.cssColor})`;
  }
}

/** White, size 28, weight 400, line height unset, "AvenirNext" with its fallbacks. */
export const baseTextStyle = new AppTextStyle({
  fontFamily: 'AvenirNext',
  fallbacks: appFontFallbacks,
  fontSize: 28,
  fontWeight: 400,
  color: 0xffffffff,
});
