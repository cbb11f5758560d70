import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, TextInput, View } from 'react-native';

import type { MessageEntity } from '../../../data/entities/MessageEntity';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { useNativeTextStyle } from '../../../ui/theme/useNativeTextStyle';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { ChatEvent } from '../ChatEvent';
import { ASSISTANT_BUBBLE } from './bubbleLook';
import { useChatView } from './ChatViewContext';
import { accentColor } from '../../../ui/theme/appThemeConstants';

const FOCUS_DELAY_MS = 300;
/** How long a blur waits before it cancels: a tap on save or cancel may still be arriving. */
const BLUR_GRACE_MS = 150;

/** Takes the place of a bubble while its text is edited; save or cancel ends the edit. */
export function MessageEditPanel({ message }: { message: MessageEntity }) {
  const { machine } = useChatView();
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useTextTheme();
  const fieldStyle = useNativeTextStyle(theme.style28.copyWith({ color: 0xff000000 }));
  const [value, setValue] = useState(message.content);
  const field = useRef<TextInput>(null);
  const done = useRef(false);
  // A finger (or mouse button) held down on save or cancel: the field has lost the focus to
  // it, but the edit ends with that button's own answer, however long it is held.
  const pressing = useRef(false);
  const id = message.messageId;
  const finish = (text: string | null) => {
    if (done.current) return;
    done.current = true;
    machine.add(ChatEvent.editMessageConfirm(id, text));
  };
  const finishRef = useRef(finish);
  useEffect(() => {
    finishRef.current = finish;
  });
  // The focus lost to anything but the panel's own buttons cancels the edit.
  const cancelUnlessPressing = () => {
    setTimeout(() => {
      if (!pressing.current && !field.current?.isFocused()) finishRef.current(null);
    }, BLUR_GRACE_MS);
  };
  const pressHandlers = {
    onPressIn: () => {
      pressing.current = true;
    },
    // A press that slides off its button ends without an answer: the blur's cancel then holds.
    onPressOut: () => {
      pressing.current = false;
      cancelUnlessPressing();
    },
  };

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    // The keyboard closed by the system while the field has the focus cancels the edit.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (field.current?.isFocused()) finishRef.current(null);
    });
    return () => {
      clearTimeout(timer);
      hidden.remove();
    };
  }, []);

  const button = {
    height: w(50),
    paddingHorizontal: w(32),
    borderRadius: w(25),
    justifyContent: 'center' as const,
  };
  return (
    <View style={{ paddingVertical: w(23), paddingHorizontal: w(40) }} testID="message-edit-panel">
      <View
        style={{
          backgroundColor: ASSISTANT_BUBBLE,
          paddingHorizontal: w(40),
          paddingVertical: w(32),
          borderRadius: w(24),
        }}
      >
        <TextInput
          ref={field}
          testID="message-edit-field"
          value={value}
          onChangeText={setValue}
          multiline
          numberOfLines={5}
          style={[fieldStyle, { maxHeight: w(40) * 5, padding: 0, outlineStyle: 'none' } as object]}
          onBlur={cancelUnlessPressing}
        />
        <View style={{ height: w(24) }} />
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: w(20) }}>
          <Pressable
            accessibilityRole="button"
            style={[button, { backgroundColor: '#D5D5D5' }]}
            {...pressHandlers}
            onPress={() => finish(null)}
          >
            <AppText textStyle={theme.style24.copyWith({ weight: 500, color: 0xff000000 })}>
              {t('common.cancel')}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="message-edit-save"
            style={[button, { backgroundColor: '#000000' }]}
            {...pressHandlers}
            onPress={() => finish(value)}
          >
            <AppText textStyle={theme.style24.copyWith({ weight: 500, color: accentColor })}>
              {t('common.save')}
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
