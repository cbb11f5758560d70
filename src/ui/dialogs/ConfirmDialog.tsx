/*
 * Draws the shared confirm dialog and puts it over the app. `ConfirmDialog` only lays out the box
 * and reports presses; `showConfirmDialog` hands it to `showAppDialog` and wraps the caller's
 * callbacks so that each press also closes the dialog. Whoever renders `ConfirmDialog` directly
 * must therefore close it themselves. The cancel button and the close icon share one callback, so
 * a caller can't tell them apart.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { AppAssetImage } from '../assets/AppAssetImage';
import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { GradientButton } from '../views/GradientButton';
import { showAppDialog } from './showAppDialog';
import { useOverlayLabel } from '../overlays/overlayAccessibility';
import { touchSlop } from '../views/touchTarget';
import { defaultAppColors } from '../theme/AppColors';

export interface ConfirmDialogProps {
  /** Default: "common.warning". */
  title?: string;
  description: string;
  /** Default: "common.confirm". */
  confirmText?: string;
  /** Default: "common.cancel". */
  cancelText?: string;
  /**
   * Adds a close icon below the box. The box then gets a bottom margin of 180 units to make room
   * for it, and the icon sits 66 units above the lower edge.
   */
  showClose?: boolean;
  /**
   * Drops the cancel button together with the gap beside it, so the confirm button fills the row.
   * With `showClose` the icon still reports a cancel.
   */
  hideCancelButton?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * In design units, which `w` turns into device lengths.
 */
const BOX_WIDTH = 550;
const ROW_GAP = 22;
/** Half the row less the gap, capped: 224 units in the 550-unit box. */
const cancelWidth = (rowWidth: number) => Math.min(rowWidth / 2 - ROW_GAP, 276);

/** The shared two-button dialog: title, description, cancel and confirm. */
export function ConfirmDialog({
  title,
  description,
  confirmText,
  cancelText,
  showClose = false,
  hideCancelButton = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  useOverlayLabel(title ?? t('common.warning'));
  // The base style of the title and both button labels; the buttons change only its colour.
  const label = text.style32.copyWith({ weight: 500 });
  // The 80 is the box's horizontal padding of 40 on both sides, so the two must change together.
  // Here 550 - 80 = 470; the cancel button gets 470 / 2 - 22 = 213, under the cap of 276, and with
  // the gap of 22 that leaves 235 for the confirm button.
  const rowWidth = BOX_WIDTH - 80;
  return (
    <View style={{ width: '100%', alignItems: 'center' }} testID="confirm-dialog">
      <View
        style={{
          width: w(BOX_WIDTH),
          paddingHorizontal: w(40),
          paddingVertical: w(48),
          backgroundColor: '#232323',
          borderRadius: w(30),
          marginBottom: showClose ? w(180) : 0,
          alignItems: 'center',
        }}
      >
        <AppText textStyle={label} style={{ textAlign: 'center' }}>
          {title ?? t('common.warning')}
        </AppText>
        <View style={{ height: w(24) }} />
        <AppText
          textStyle={text.style24.copyWith({ weight: 500, color: 0x80ffffff })}
          style={{ textAlign: 'center' }}
        >
          {description}
        </AppText>
        <View style={{ height: w(48) }} />
        <View style={{ flexDirection: 'row', width: '100%' }}>
          {hideCancelButton ? null : (
            <>
              <GradientButton
                testID="confirm-dialog-cancel"
                width={cancelWidth(rowWidth)}
                height={80}
                padding={{ horizontal: 22 }}
                gradient={{ colors: [colors.black, colors.black] }}
                onPress={onCancel}
                label={
                  <AppText
                    textStyle={label.copyWith({ color: defaultAppColors.argb.lightGrey })}
                    numberOfLines={1}
                  >
                    {cancelText ?? t('common.cancel')}
                  </AppText>
                }
              />
              <View style={{ width: w(ROW_GAP) }} />
            </>
          )}
          <View style={{ flex: 1 }}>
            <GradientButton
              testID="confirm-dialog-confirm"
              height={80}
              padding={{ horizontal: 22 }}
              onPress={onConfirm}
              label={
                <AppText textStyle={label.copyWith({ color: colors.argb.black })} numberOfLines={1}>
                  {confirmText ?? t('common.confirm')}
                </AppText>
              }
            />
          </View>
        </View>
      </View>
      {showClose ? (
        <Pressable
          testID="confirm-dialog-close"
          accessibilityRole="button"
          accessibilityLabel={t('a11y.close')}
          hitSlop={touchSlop(w(48))}
          onPress={onCancel}
          style={{ position: 'absolute', bottom: w(66), alignSelf: 'center' }}
        >
          <AppAssetImage name="common/ic_close_r.png" width={48} height={48} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A field left out reaches `ConfirmDialog` as undefined, which makes the defaults there apply, so
 * none is repeated here.
 */
export interface ConfirmDialogOptions {
  onCancel?: () => void;
  confirmText?: string;
  cancelText?: string;
  hideCancelButton?: boolean;
  title?: string;
  showClose?: boolean;
}

/**
 * The two-button dialog over the app. Neither the back key nor the mask closes it; the next
 * route change does. Each callback runs before the dialog closes.
 */
export function showConfirmDialog(
  description: string,
  onConfirm: () => void,
  options: ConfirmDialogOptions = {},
): () => void {
  return showAppDialog(
    (close) => (
      <ConfirmDialog
        description={description}
        title={options.title}
        confirmText={options.confirmText}
        cancelText={options.cancelText}
        showClose={options.showClose}
        hideCancelButton={options.hideCancelButton}
        onConfirm={() => {
          // If this throws, `close` is not reached and the dialog stays up. A promise it returns
          // isn't awaited, so the dialog closes while that work may still be running.
          onConfirm();
          close();
        }}
        onCancel={() => {
          // Reached from the cancel button and from the close icon. Without an `onCancel` the
          // dialog simply closes.
          options.onCancel?.();
          close();
        }}
      />
    ),
    {
      backKey: 'ignore',
      clickMaskDismiss: false,
      keepOnNavigation: false,
      slideFrom: { x: 0, y: 0 },
    },
  );
}
