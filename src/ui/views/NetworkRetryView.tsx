/*
 * Stacks a picture, a message and a retry button, and hands the button's press straight to the
 * caller. It keeps no state of its own: the caller must start the new attempt and replace this
 * view. The default page of `lazyView` shows it when code fails to load.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { AppAssetImage } from '../assets/AppAssetImage';
import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from './AppText';
import { GradientButton } from './GradientButton';

export interface NetworkRetryViewProps {
  /**
   * Required, because `GradientButton` disables itself when it gets no callback.
   */
  onRetry: () => void;
  /** Design units between the text and the button; default 94. */
  gap?: number;
  /** What failed, when it is not the network. */
  text?: string;
}

/** The inline failure view of lists: picture, "network unavailable" and a retry button. */
export function NetworkRetryView({ onRetry, gap = 94, text }: NetworkRetryViewProps) {
  const { t } = useTranslation();
  // The margins and the picture's frame are scaled here with `w`. The button gets bare 402 and 112
  // because it scales them itself; passing `w(402)` would scale twice.
  const { w } = useScreenScale();
  const colors = useAppColors();
  const textTheme = useTextTheme();
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }} testID="network-retry-view">
      <View style={{ width: w(200), height: w(200), alignItems: 'center' }}>
        <AppAssetImage name="common/img_network_error.png" width={200} height={200} />
      </View>
      <AppText
        textStyle={textTheme.style26.copyWith({ color: colors.argb.midGrey })}
        style={{
          marginTop: w(34),
          marginBottom: w(gap),
          marginHorizontal: w(40),
          textAlign: 'center',
        }}
      >
        {text ?? t('common.networkUnavailable')}
      </AppText>
      <GradientButton
        width={402}
        height={112}
        onPress={onRetry}
        label={
          <AppText textStyle={textTheme.style32.copyWith({ color: colors.argb.black })}>
            {t('common.retry')}
          </AppText>
        }
      />
    </View>
  );
}
