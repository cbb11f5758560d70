/*
 * Shows a "more" icon that opens a blurred bottom sheet with two buttons, report and cancel. The
 * sheet is built inside the press handler, where `showBlurredBottomSheet` supplies the `close`
 * function. The handler wraps it into the callbacks, so the sheet component itself knows nothing
 * of how it is closed.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppAssetImage } from '../assets/AppAssetImage';
import { SheetFrame } from '../dialogs/SheetFrame';
import { showBlurredBottomSheet } from '../dialogs/showBlurredBottomSheet';
import { useOverlayLabel } from '../overlays/overlayAccessibility';
import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { GradientButton } from '../views/GradientButton';
import { touchSlop } from '../views/touchTarget';
import { surfaceColors } from '../theme/surfaceColors';

/**
 * Two equal stops give `GradientButton` a flat fill. The object sits outside the components, so it
 * is the same one on each render.
 */
const DARK = { colors: [surfaceColors.field, surfaceColors.field] as const };

/**
 * The "more" action of a character's page: an action sheet with the report entry and cancel.
 * The report entry closes the sheet first, then runs `onReport` (the report form).
 */
export function ReportMoreButton({
  onReport,
  style,
  testID,
}: {
  onReport(): void;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix inside the sheet: "x" yields "x-sheet", "x-report" and "x-cancel", so buttons
   * with different IDs have sheets that can be told apart.
   */
  testID: string;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('a11y.more')}
      hitSlop={touchSlop(w(48))}
      style={style}
      onPress={() =>
        showBlurredBottomSheet((close) => (
          <ReportActionSheet
            testID={testID}
            onReport={() => {
              close();
              // `close` is not awaited, so this runs directly after the call, whether or not the
              // sheet has finished leaving.
              onReport();
            }}
            onCancel={close}
          />
        ))
      }
    >
      <AppAssetImage name="common/ic_more.png" width={48} height={48} />
    </Pressable>
  );
}

/**
 * Both buttons only call their props, so whoever renders this has to close the sheet from both
 * callbacks.
 */
function ReportActionSheet({
  onReport,
  onCancel,
  testID,
}: {
  onReport(): void;
  onCancel(): void;
  testID: string;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  useOverlayLabel(t('a11y.more'));
  return (
    <SheetFrame title="">
      <View style={{ alignItems: 'center' }} testID={`${testID}-sheet`}>
        <GradientButton
          height={112}
          gradient={DARK}
          onPress={onReport}
          testID={`${testID}-report`}
          label={
            <AppText textStyle={text.style32.copyWith({ weight: 600 })}>{t('chat.report')}</AppText>
          }
        />
        <View style={{ height: w(32) }} />
        <GradientButton
          height={112}
          gradient={DARK}
          onPress={onCancel}
          testID={`${testID}-cancel`}
          label={
            <AppText
              textStyle={text.style32.copyWith({ weight: 600, color: colors.argb.lightGrey })}
            >
              {t('common.cancel')}
            </AppText>
          }
        />
      </View>
    </SheetFrame>
  );
}
