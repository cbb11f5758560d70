/*
 * Draws the shared box for sheet content: a header row with title and optional close icon, then
 * the caller's children, then a spacer as high as the device's bottom inset. Lengths from the
 * caller are design units and go through the screen scale, while the inset is already in screen
 * units and is used as it is. Scale, text theme, navigation and translation come from context, so
 * the frame keeps no state of its own.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, View, type FlexAlignType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { AppAssetImage } from '../assets/AppAssetImage';
import { useOverlayLabel } from '../overlays/overlayAccessibility';
import { useTextTheme } from '../theme/appTheme';
import { cssColor, type Argb } from '../theme/color';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { usePageNavigation } from '../views/pageNavigation';
import { touchSlop } from '../views/touchTarget';
import { defaultAppColors } from '../theme/AppColors';

/**
 * A side left out counts as 0. An object passed as `padding` replaces the whole default, so { top:
 * 20 } gives 20 at the top and 0 on the other three sides.
 */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface SheetFrameProps {
  children: ReactNode;
  title: string;
  /** Without it the close icon pops the route that shows the sheet. */
  onClose?: () => void;
  /**
   * Stretches both the outer box and the wrapper around the children; the children could not fill
   * the height below the header if just one of them grew.
   */
  expand?: boolean;
  showClose?: boolean;
  /** Default: the theme's page background. */
  backgroundColor?: Argb;
  /**
   * Aligns within the cell left of the close icon, so with the icon shown 'center' is the middle
   * of that cell, not of the sheet.
   */
  titleAlign?: 'start' | 'center' | 'end';
  /** Design units; default 40 left, 54 top, 40 right, 24 bottom. */
  padding?: Insets;
  /**
   * Adds to `padding`: 40 there and 10 here start the title 50 units from the edge.
   */
  headerPadding?: Insets;
}

const alignOf: Record<NonNullable<SheetFrameProps['titleAlign']>, FlexAlignType> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** The frame every bottom sheet draws its content in: rounded box, header, safe bottom. */
export function SheetFrame({
  children,
  title,
  onClose,
  expand = false,
  showClose = false,
  backgroundColor = defaultAppColors.argb.background,
  titleAlign = 'start',
  padding = { left: 40, top: 54, right: 40, bottom: 24 },
  headerPadding = {},
}: SheetFrameProps) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  // Reading the context directly gives 0 where no safe area provider is mounted; the library's own
  // hook would throw there.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const navigation = usePageNavigation();
  const { t } = useTranslation();
  // The sheet's title names the dialog it is shown in.
  useOverlayLabel(title === '' ? undefined : title);
  const u = (n: number | undefined) => w(n ?? 0);
  return (
    <View
      testID="sheet-frame"
      style={{
        backgroundColor: cssColor(backgroundColor),
        borderRadius: w(40),
        paddingLeft: u(padding.left),
        paddingTop: u(padding.top),
        paddingRight: u(padding.right),
        paddingBottom: u(padding.bottom),
        flex: expand ? 1 : undefined,
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: u(headerPadding.left),
          paddingTop: u(headerPadding.top),
          paddingRight: u(headerPadding.right),
          paddingBottom: u(headerPadding.bottom),
        }}
      >
        <View style={{ flex: 1, alignItems: alignOf[titleAlign] }}>
          {title === '' ? null : (
            <AppText textStyle={text.style40.copyWith({ weight: 500 })}>{title}</AppText>
          )}
        </View>
        {showClose ? (
          <Pressable
            testID="sheet-frame-close"
            accessibilityRole="button"
            accessibilityLabel={t('a11y.close')}
            hitSlop={touchSlop(w(40))}
            onPress={() => (onClose ? onClose() : navigation?.goBack())}
          >
            <AppAssetImage name="common/ic_close.png" width={40} height={40} />
          </Pressable>
        ) : null}
      </View>
      <View style={expand ? { flex: 1 } : undefined}>{children}</View>
      <View style={{ height: bottomInset }} />
    </View>
  );
}
