/*
 * Draws an image button that opens a popup menu with an arrow and two rows, one for a voice and
 * one for a video call. A single popup controller links the parts: the popup is given it, and a
 * pressed row closes the menu through it. The component holds no call state; it passes the choice
 * on through the two callbacks.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { AppAssetImage } from '../assets/AppAssetImage';
import { PopupMenuController, closePopupMenu } from '../menu/PopupMenuController';
import { PopupMenuWithArrow } from '../menu/PopupMenuWithArrow';
import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';

export interface CallModeButtonProps {
  onVoiceCall(): void;
  onVideoCall(): void;
  /** The page's own controller; a fresh one when none is given. */
  controller?: PopupMenuController;
}

/**
 * The phone-and-camera button whose menu starts a voice or a video call. The call starts
 * without being waited for and the menu closes at once.
 */
export function CallModeButton({ onVoiceCall, onVideoCall, controller }: CallModeButtonProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  // The initializer runs on the first render only, so the controller stays the same object while
  // the button is mounted. A different `controller` prop passed later has no effect.
  const [own] = useState(() => controller ?? new PopupMenuController());
  // Rebuilt on each render, so the rows carry the current labels and callbacks. The `id` serves as
  // the React key and ends the test ID, as in "call-mode-voice".
  const rows = [
    { icon: 'chat/ic_phone.png', label: t('chat.phoneCall'), run: onVoiceCall, id: 'voice' },
    { icon: 'chat/ic_video.png', label: t('chat.videoCall'), run: onVideoCall, id: 'video' },
  ];
  return (
    <PopupMenuWithArrow
      controller={own}
      pressType="singleClick"
      arrowColor={colors.argb.background}
      arrowSize={w(30)}
      verticalMargin={0}
      arrowOffset={w(50)}
      accessibilityLabel={t('a11y.callOptions')}
      menuLabel={t('a11y.callOptions')}
      menuBuilder={() => (
        <View
          style={{
            backgroundColor: colors.background,
            borderRadius: w(24),
            paddingHorizontal: w(40),
            paddingVertical: w(26),
          }}
        >
          {rows.map((row) => (
            <Pressable
              key={row.id}
              testID={`call-mode-${row.id}`}
              accessibilityRole="button"
              onPress={() => {
                // The callback comes before the close, so if it throws, the menu stays open.
                row.run();
                closePopupMenu(own);
              }}
              style={{ height: w(88), flexDirection: 'row', alignItems: 'center' }}
            >
              <AppAssetImage name={row.icon} width={48} height={48} />
              <AppText
                textStyle={text.style28.copyWith({ weight: 500 })}
                style={{ marginLeft: w(10) }}
              >
                {row.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      )}
    >
      <View testID="call-mode-button">
        <AppAssetImage name="chat/ic_phone_video.png" width={112} height={112} />
      </View>
    </PopupMenuWithArrow>
  );
}
