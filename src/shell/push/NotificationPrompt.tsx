/*
 * Draws the card that asks for notifications, in one of two looks chosen by whether an avatar
 * address is given. The choice sets the picture on top, the description text and the card's upper
 * spacing together, so these must change as a set. The picture lies in an absolute layer over the
 * top of the card, and the card's margin and padding leave room for it. The component keeps no
 * state of its own: both buttons only call back, and whoever shows the card has to close it.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { useOverlayLabel } from '../../ui/overlays/overlayAccessibility';
import { useNetworkImageSource } from '../../ui/image/AppNetworkImage';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { imageAccessibilityProps } from '../../ui/image/imageAccessibility';
import { accentCss } from '../../ui/theme/appThemeConstants';

export interface NotificationPromptProps {
  /**
   * Undefined and the empty string both give the look without an avatar.
   */
  avatarUrl?: string;
  translate(key: string): string;
  onCancel(): void;
  onTurnOn(): void;
}

/** The card that asks the user to allow notifications in the system settings. */
export function NotificationPrompt({
  avatarUrl,
  translate,
  onCancel,
  onTurnOn,
}: NotificationPromptProps) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  // One flag drives every difference, so spacing and picture cannot disagree. With an avatar the
  // card starts at 90, half of the picture's 180, so the avatar sits half above the card's edge;
  // the title then starts at 90 + 136 = 226, which is 46 below the picture.
  const withAvatar = avatarUrl !== undefined && avatarUrl !== '';
  useOverlayLabel(translate('common.notification'));
  // Called on every render, even without an avatar, because React hooks may not sit behind a
  // condition. The result is used only in the avatar branch.
  const avatar = useNetworkImageSource(avatarUrl ?? '');
  // Shared by both buttons; a radius of half the height gives round ends. Two buttons take 440 of
  // the 470 left inside the card's padding (550 - 2 * 40), so the row leaves a gap of 30 between
  // them.
  const button = { width: w(220), height: w(80), borderRadius: w(40) };
  return (
    <View style={{ width: w(550), alignItems: 'center' }} testID="notification-prompt">
      <View
        style={[
          styles.card,
          {
            width: w(550),
            borderRadius: w(30),
            paddingHorizontal: w(40),
            paddingBottom: w(40),
            paddingTop: w(withAvatar ? 136 : 162),
            marginTop: w(withAvatar ? 90 : 110),
          },
        ]}
      >
        <AppText textStyle={text.style32.copyWith({ weight: 600 })} style={styles.centre}>
          {translate('common.notification')}
        </AppText>
        <AppText
          textStyle={text.style26.copyWith({ weight: 500 })}
          style={[styles.centre, { marginTop: w(20) }]}
        >
          {translate(withAvatar ? 'common.notificationDesc1' : 'common.notificationDesc')}
        </AppText>
        <View style={[styles.row, { marginTop: w(48) }]}>
          <Pressable
            accessibilityRole="button"
            testID="notification-prompt-cancel"
            onPress={onCancel}
            style={[styles.button, styles.cancel, button]}
          >
            <AppText textStyle={text.style28}>{translate('common.cancel')}</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="notification-prompt-turn-on"
            onPress={onTurnOn}
            style={[styles.button, styles.turnOn, button]}
          >
            <AppText textStyle={text.style28.copyWith({ color: 0xff000000, weight: 600 })}>
              {translate('common.turnOnNow')}
            </AppText>
          </Pressable>
        </View>
      </View>
      <View style={[styles.top, { top: 0 }]} pointerEvents="none">
        {withAvatar ? (
          <View style={{ alignItems: 'center', justifyContent: 'center', height: w(180) }}>
            <View style={[styles.star, { top: w(60) }]}>
              <AppAssetImage name="common/ic_avatar_star.png" width={268} height={86} />
            </View>
            <Image
              {...imageAccessibilityProps(undefined)}
              source={avatar}
              contentFit="cover"
              style={{
                width: w(180),
                height: w(180),
                borderRadius: w(90),
                borderWidth: w(6),
                borderColor: 'rgba(255,255,255,0.5)',
              }}
            />
          </View>
        ) : (
          <AppAssetImage name="common/img_notice.png" width={260} height={190} contentFit="cover" />
        )}
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen; scaled sizes are added inline. The row must
 * stretch because the card centres its children: at its content width there would be no spare room
 * to put between the buttons.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#232323', alignItems: 'center' },
  centre: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: { alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#3A3A3A' },
  turnOn: { backgroundColor: accentCss },
  top: { position: 'absolute', alignItems: 'center', left: 0, right: 0 },
  star: { position: 'absolute' },
});
