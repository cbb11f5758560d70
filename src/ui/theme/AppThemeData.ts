import { AppColors, defaultAppColors } from './AppColors';
import type { AppTextStyle } from './AppTextStyle';
import { AppTint, darkAppTint, lightAppTint } from './AppTint';
import { accentColor, pageHorizontalPadding } from './appThemeConstants';
import type { Argb } from './color';
import { surfaceArgb } from './surfaceColors';
import { appTextTheme, type AppTextTheme } from './textThemes';

export type Brightness = 'light' | 'dark';

/** Main colours of the theme (the roles views ask for by name). */
export interface AppColorScheme {
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  secondary: Argb;
  error: Argb;
  onError: Argb;
  errorContainer: Argb;
  onErrorContainer: Argb;
  surface: Argb;
  onSurface: Argb;
  background: Argb;
}

export interface AppBarLook {
  backgroundColor: Argb;
  foregroundColor: Argb;
  /** Colour of the back arrow and action icons; unset leaves the foreground colour. */
  iconColor?: Argb;
  elevation: number;
  scrolledUnderElevation: number;
  centerTitle: boolean;
  /** Style of the title; unset leaves the page's own text style. */
  titleTextStyle?: AppTextStyle;
}

export interface TabBarLook {
  indicatorColor: Argb;
  indicatorHeight: number;
  indicatorRadius: number;
  /** The indicator is as wide as the label. */
  indicatorSize: 'label' | 'tab';
  dividerColor: Argb;
  labelColor: Argb;
  labelStyle: AppTextStyle;
  unselectedLabelColor: Argb;
  unselectedLabelStyle: AppTextStyle;
  labelPaddingHorizontal: number;
}

export interface BottomNavigationBarLook {
  backgroundColor: Argb;
  layout: 'fixed';
  labelFontSize: number;
  labelHeight: number;
  showSelectedLabels: boolean;
  showUnselectedLabels: boolean;
}

export interface CardLook {
  color: Argb;
  shadowColor: Argb;
  elevation: number;
  margin: number;
  borderRadius: number;
  clip: boolean;
}

export interface InputLook {
  fillColor: Argb;
  paddingHorizontal: number;
  paddingVertical: number;
  hintStyle: AppTextStyle;
  /** Style of the typed text, with its letter spacing. */
  textStyle: AppTextStyle;
  borderRadius: number;
  borderWidth: number;
  borderColor: Argb;
  focusedBorderColor: Argb;
  gapPadding: number;
}

export interface SliderLook {
  trackHeight: number;
  thumbRadius: number;
  thumbElevation: number;
  pressedThumbElevation: number;
  overlayRadius: number;
  overlayColor: Argb;
  showTickMarks: boolean;
}

export interface AppThemeFields {
  brightness: Brightness;
  fontFamily: string;
  textTheme: AppTextTheme;
  accentColor: Argb;
  /** Page background (scaffold, canvas). */
  backgroundColor: Argb;
  /** Colour of text and icons on the background. */
  foregroundColor: Argb;
  shadowColor: Argb;
  colorScheme: AppColorScheme;
  appBar: AppBarLook;
  tabBar: TabBarLook;
  bottomNavigationBar: BottomNavigationBarLook;
  card: CardLook;
  input: InputLook;
  slider: SliderLook;
  appColors?: AppColors;
  appTint?: AppTint;
}

/** The theme object the root view installs; views read it through the theme context. */
export class AppThemeData implements Readonly<AppThemeFields> {
  readonly brightness!: Brightness;
  readonly fontFamily!: string;
  readonly textTheme!: AppTextTheme;
  readonly accentColor!: Argb;
  readonly backgroundColor!: Argb;
  readonly foregroundColor!: Argb;
  readonly shadowColor!: Argb;
  readonly colorScheme!: AppColorScheme;
  readonly appBar!: AppBarLook;
  readonly tabBar!: TabBarLook;
  readonly bottomNavigationBar!: BottomNavigationBarLook;
  readonly card!: CardLook;
  readonly input!: InputLook;
  readonly slider!: SliderLook;
  readonly appColors?: AppColors;
  readonly appTint?: AppTint;

  constructor(fields: AppThemeFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<AppThemeFields>): AppThemeData {
    return new AppThemeData({ ...this.fields(), ...changes });
  }

  private fields(): AppThemeFields {
    return { ...this };
  }

  toString(): string {
    return `AppThemeData(brightness: ${this.brightness}, fontFamily: ${this.fontFamily})`;
  }
}

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;
const transparent: Argb = 0x00000000;

function buildLightThemeData(): AppThemeData {
  const t = appTextTheme;
  return new AppThemeData({
    // Light by name; the colours are those of the app's dark design.
    brightness: 'light',
    fontFamily: 'AvenirNext',
    textTheme: t,
    accentColor,
    backgroundColor: 0xff080c12,
    foregroundColor: white,
    shadowColor: black,
    colorScheme: {
      primary: accentColor,
      onPrimary: 0xff161616,
      primaryContainer: 0xff161616,
      onPrimaryContainer: white,
      secondary: 0xff53e8a0,
      error: 0xffff4f4f,
      onError: 0xff161616,
      errorContainer: 0xffff4f4f,
      onErrorContainer: 0xff161616,
      surface: 0xfffffbf5,
      onSurface: black,
      background: 0xff080c12,
    },
    appBar: {
      backgroundColor: transparent,
      foregroundColor: white,
      iconColor: white,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: true,
      titleTextStyle: t.style32,
    },
    tabBar: {
      indicatorColor: accentColor,
      indicatorHeight: 7,
      indicatorRadius: 100,
      indicatorSize: 'label',
      dividerColor: transparent,
      labelColor: accentColor,
      labelStyle: t.style28.copyWith({ weight: 600 }),
      unselectedLabelColor: 0xff656565,
      unselectedLabelStyle: t.style24,
      labelPaddingHorizontal: pageHorizontalPadding,
    },
    bottomNavigationBar: {
      backgroundColor: transparent,
      layout: 'fixed',
      labelFontSize: 10,
      labelHeight: 1.0,
      showSelectedLabels: false,
      showUnselectedLabels: false,
    },
    card: {
      color: transparent,
      shadowColor: 0xffd9d9d9,
      elevation: 4,
      margin: 0,
      borderRadius: 15,
      clip: true,
    },
    input: {
      fillColor: surfaceArgb.field,
      paddingHorizontal: 16,
      paddingVertical: 12,
      hintStyle: t.style28.copyWith({ weight: 400, color: 0xff4b4f55 }),
      textStyle: t.style28.copyWith({ letterSpacing: 0.56 }),
      borderRadius: 8,
      borderWidth: 1,
      borderColor: transparent,
      focusedBorderColor: accentColor,
      gapPadding: 4,
    },
    slider: {
      trackHeight: 8,
      thumbRadius: 18,
      thumbElevation: 1,
      pressedThumbElevation: 6,
      overlayRadius: 0,
      overlayColor: transparent,
      showTickMarks: false,
    },
    appTint: lightAppTint,
    appColors: defaultAppColors,
  });
}

let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

/** The theme data the app runs with (built on first use, kept for the process). */
export function lightThemeData(): AppThemeData {
  return (light ??= buildLightThemeData());
}

/** The light data with brightness dark and the dark tint. */
export function darkThemeData(): AppThemeData {
  return (dark ??= lightThemeData().copyWith({
    brightness: 'dark',
    appTint: darkAppTint,
    appColors: defaultAppColors,
  }));
}
