/*
 * Draws the rating prompt and turns the user's choice into a promise of 0 or 1.
 * `presentInAppReviewDialog` puts the component into an app dialog; a button runs one of the
 * caller's actions, waits for it and passes a number to `onResult`, which settles the promise and
 * then closes the dialog. Because the buttons wait, the dialog stays up while the store or the
 * link is being opened. The component keeps no record of having answered: the presenter holds that
 * flag.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { animationAssets } from '../assets/animationAssets';
import { AppAssetImage } from '../assets/AppAssetImage';
import { packagedFile } from '../assets/packagedAsset';
import type { InAppReviewActions, ReviewResult } from '../dialogs/dialogRequests';
import { showAppDialog } from '../dialogs/showAppDialog';
import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { GradientButton } from '../views/GradientButton';
import { useOverlayLabel } from '../overlays/overlayAccessibility';
import { imageAccessibilityProps } from '../image/imageAccessibility';
import { accentColor } from '../theme/appThemeConstants';
import { defaultAppColors } from '../theme/AppColors';

/**
 * `onResult` can be called more than once, for example when the close icon is pressed while the
 * store page is still opening, so whoever passes it has to keep the first answer only.
 */
export interface InAppReviewDialogProps {
  actions: InAppReviewActions;
  onResult: (result: ReviewResult) => void;
}

/**
 * The store-rating prompt. Only a store page that really opened counts as 1: a device without
 * a store app would otherwise silence the prompt for good.
 */
export function InAppReviewDialog({ actions, onResult }: InAppReviewDialogProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  useOverlayLabel(t('common.reviewTitle'));
  // A rejected store call is turned into false and so reports 0, the same as a store page that did
  // not open. Without the catch the rejection would skip `onResult` and leave the dialog open.
  const rate = async () => {
    const opened = await actions.openStorePage().catch(() => false);
    onResult(opened ? 1 : 0);
  };
  // With no link, or an empty one, nothing is opened and 0 is reported at once. A failure to open
  // the link is swallowed, since the answer is 0 either way and the dialog must still close.
  const feedback = async () => {
    const link = actions.feedbackLink();
    if (link) await actions.openExternal(link).catch(() => undefined);
    onResult(0);
  };
  // Shared base of both button labels; each adds its own colour through `copyWith`.
  const button = text.style32.copyWith({ weight: 600 });
  return (
    <View style={{ width: '100%', alignItems: 'center' }} testID="in-app-review-dialog">
      <View
        style={{
          alignSelf: 'stretch',
          marginHorizontal: w(80),
          paddingLeft: w(40),
          paddingTop: w(48),
          paddingRight: w(40),
          paddingBottom: w(40),
          backgroundColor: '#232323',
          borderRadius: w(40),
          alignItems: 'center',
        }}
      >
        <AppText
          textStyle={text.style32.copyWith({
            fontSize: 60,
            weight: 600,
            height: 1.6,
            color: accentColor,
          })}
          style={{ textAlign: 'center' }}
        >
          {t('common.reviewTitle')}
        </AppText>
        <View style={{ flexDirection: 'row', marginTop: w(30), gap: w(22) }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <AppAssetImage key={i} name="common/ic_star.png" width={64} height={64} />
          ))}
        </View>
        <Image
          {...imageAccessibilityProps(undefined)}
          source={packagedFile(animationAssets.reviewPrompt) ?? undefined}
          style={{ width: w(240), height: w(240), marginTop: w(24) }}
          accessibilityIgnoresInvertColors
        />
        <AppText
          textStyle={text.style24.copyWith({ weight: 500 })}
          style={{ textAlign: 'center', marginTop: w(32) }}
        >
          {t('common.reviewDesc')}
        </AppText>
        <View style={{ height: w(48) }} />
        <GradientButton
          testID="review-rate"
          height={88}
          onPress={() => void rate()}
          label={
            <AppText textStyle={button.copyWith({ color: colors.argb.black })} numberOfLines={1}>
              {t('common.reviewBtn1')}
            </AppText>
          }
        />
        <View style={{ height: w(24) }} />
        <GradientButton
          testID="review-feedback"
          height={88}
          gradient={{ colors: [colors.black, colors.black] }}
          onPress={() => void feedback()}
          label={
            <AppText
              textStyle={button.copyWith({ color: defaultAppColors.argb.lightGrey })}
              numberOfLines={1}
            >
              {t('common.reviewBtn2')}
            </AppText>
          }
        />
      </View>
      <Pressable
        testID="review-close"
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close')}
        onPress={() => onResult(0)}
        style={{ marginTop: w(124) }}
      >
        <AppAssetImage name="common/ic_close_r.png" width={48} height={48} />
      </Pressable>
    </View>
  );
}

/** Shows the prompt (a tap outside does not close it) and answers its result once closed. */
export function presentInAppReviewDialog(actions: InAppReviewActions): Promise<ReviewResult> {
  return new Promise((resolve) => {
    let answered = false;
    // The promise resolves only through `onResult`. Mask taps and the back key are therefore
    // switched off: a dismissal that bypassed `onResult` would leave the caller waiting.
    showAppDialog(
      (close) => (
        <InAppReviewDialog
          actions={actions}
          onResult={(result) => {
            // The first answer wins. A promise ignores a second `resolve` by itself, but `close`
            // would run again: closing with the icon gives 0, and a store call that finishes later
            // with 1 is dropped here.
            if (answered) return;
            answered = true;
            resolve(result);
            close();
          }}
        />
      ),
      {
        clickMaskDismiss: false,
        backKey: 'ignore',
      },
    );
  });
}
