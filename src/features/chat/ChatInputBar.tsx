/*
 * Draws the message field of a chat with its picture button and send key, and decides what a send
 * tap hands over. The text and the attached picture live in the bar's own state, while the machine
 * tells whether a message may go out now. A tap passes that gate, then the length check, then goes
 * to onSend, and only after that is the bar emptied. The bar itself never adds an event to the
 * machine; the owner does the sending through onSend.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, TextInput, View } from 'react-native';

import { useMachineState } from '../../core/useMachine';
import { MessageType } from '../../data/entities/MessageEntity';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { AppImage } from '../../ui/image/AppImage';
import { GalleryPickTap } from '../../ui/media/GalleryPickTap';
import type { MediaFacilities } from '../../ui/media/mediaOperations';
import { showWarningToast } from '../../ui/overlays/ToastService';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useNativeTextStyle } from '../../ui/theme/useNativeTextStyle';
import { accentCss } from '../../ui/theme/appThemeConstants';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { touchSlop } from '../../ui/views/touchTarget';
import { openChatPicture } from './bubbles/openChatPicture';
import type { ChatMachine } from './ChatMachine';

/** The longest text one message may carry. */
export const MESSAGE_LENGTH_LIMIT = 2000;

/**
 * What the owner supplies. The machine is only read here, and the message leaves through onSend.
 */
export interface ChatInputBarProps {
  machine: ChatMachine;
  /** type 1 with a picture (content its local path, desc the words), else 0 with the text. */
  onSend(type: number, content: string, desc: string | null): void;
  /**
   * Shown unless set to false. Without the button there is no way to attach a picture, so the bar
   * sends text only.
   */
  showPicture?: boolean;
  /**
   * Passed on untouched to the gallery button, as is media; the bar does not ask for the
   * permission itself.
   */
  ensurePhotoPermission(onLaterGrant: () => void): Promise<boolean>;
  media?: MediaFacilities;
  /**
   * Runs when the field reports a submit. It is given no text and does not send or clear anything
   * here; the send key alone does that.
   */
  onSubmit?: () => void;
  /** The text field, for an owner that focuses it (the call's chat panel). */
  inputRef?: Ref<TextInput>;
}

/**
 * Whether the machine takes a new message now: the conversation is open (not while the page is
 * still opening it) and no reply is pending or still streaming.
 */
export function acceptsMessages(machine: ChatMachine): boolean {
  // The rule is kept in the machine, so that the send key and the machine go by the same answer.
  return machine.acceptsMessages;
}

/** What a send tap hands over, or the reason it is refused. */
export function outgoingMessage(
  text: string,
  picturePath: string | null,
): { type: number; content: string; desc: string | null } | 'tooLong' {
  // For a picture the typed words travel as desc, which is an empty string when nothing was typed;
  // for a text desc is null.
  const message = picturePath
    ? { type: MessageType.image, content: picturePath, desc: text }
    : { type: MessageType.text, content: text, desc: null };
  // Only what the user typed is measured, never the path of the picture. 2001 letters beside a
  // picture are therefore refused just as they are alone.
  const words = picturePath ? text : message.content;
  // Counted in characters as the user sees them, so an emoji counts once.
  if (Array.from(words).length > MESSAGE_LENGTH_LIMIT) return 'tooLong';
  // The text goes out as typed, with its leading and trailing blanks.
  return message;
}

/** The text field at the bottom of a conversation, with a picture to attach and the send key. */
export function ChatInputBar({
  machine,
  onSend,
  showPicture = true,
  ensurePhotoPermission,
  media,
  onSubmit,
  inputRef,
}: ChatInputBarProps) {
  // Renders the bar again when the machine emits a state. Without it the send key would keep the
  // answer acceptsMessages gave at an earlier render.
  useMachineState(machine);
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const theme = useTextTheme();
  // The colour is an ARGB number, here opaque white.
  const fieldStyle = useNativeTextStyle(theme.style28.copyWith({ color: 0xffffffff }));
  const [text, setText] = useState('');
  // One picture at most: picking another replaces the path, and sending or the remove button sets
  // it back to null.
  const [picturePath, setPicturePath] = useState<string | null>(null);
  // The browser's field draws no outline of its own; the rounded box shows the focus there.
  const [focused, setFocused] = useState(false);
  // Trimming serves this test only. Blanks and line breaks alone do not count as a message, but a
  // picture may go without words.
  const canSend = text.trim() !== '' || picturePath !== null;
  const active = canSend && acceptsMessages(machine);

  const send = () => {
    // The key is disabled in this case too; the check keeps the rule inside send as well, whoever
    // calls it.
    if (!active) return;
    const message = outgoingMessage(text, picturePath);
    // Leaves before anything is cleared, so the user can shorten the text and try again.
    if (message === 'tooLong') {
      showWarningToast(t('chat.inputLengthLimit'));
      return;
    }
    onSend(message.type, message.content, message.desc);
    // Cleared as soon as the message is handed over, without waiting for its result. From here on
    // a failed message is a matter for the chat list, not for the field.
    setText('');
    setPicturePath(null);
  };

  // The attached picture stands above the row and can be opened or removed until it is sent. On
  // the web the border is 2 wide at all times and only its colour changes, so focusing does not
  // shift the layout. The field grows with its lines up to maxHeight, and the row is aligned at
  // the bottom so the keys stay beside the last line. The inactive send icon is smaller but sits
  // in a box of 76, the size of the active one, so the row keeps its width.
  return (
    <View testID="chat-input-bar">
      {picturePath ? (
        <View
          testID="attached-picture"
          style={{
            marginLeft: w(40),
            width: w(164),
            height: w(240),
            padding: w(16),
            borderRadius: w(24),
            backgroundColor: 'rgba(0, 0, 0, 0.1)',
          }}
        >
          <Pressable
            testID="attached-picture-preview"
            accessibilityRole="button"
            accessibilityLabel={t('a11y.openPicture')}
            onPress={() => void openChatPicture(picturePath)}
            style={{ borderRadius: w(12), overflow: 'hidden' }}
          >
            <AppImage url={picturePath} width={132} height={148} />
          </Pressable>
          <Pressable
            testID="remove-picture"
            accessibilityRole="button"
            accessibilityLabel={t('a11y.removePicture')}
            hitSlop={touchSlop(w(24))}
            onPress={() => setPicturePath(null)}
            style={{ position: 'absolute', top: w(10), right: w(10) }}
          >
            <AppAssetImage name="common/ic_close_b.png" width={24} height={24} />
          </Pressable>
        </View>
      ) : null}
      <LinearGradient
        colors={[`${colors.background}00`, colors.background, colors.background]}
        locations={[0, 0.5, 1]}
        style={{ paddingHorizontal: w(40), paddingVertical: w(24) }}
      >
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'flex-end',
            borderRadius: w(60),
            backgroundColor: 'rgba(255, 255, 255, 0.12)',
            borderWidth: Platform.OS === 'web' ? 2 : 0,
            borderColor: focused ? accentCss : 'transparent',
            paddingVertical: w(18),
            paddingLeft: w(30),
            paddingRight: w(24),
          }}
        >
          {showPicture ? (
            <GalleryPickTap
              testID="attach-picture"
              accessibilityLabel={t('chat.addPicture')}
              ensurePhotoPermission={ensurePhotoPermission}
              media={media}
              onPicked={(path) => setPicturePath(path)}
            >
              <View
                style={{
                  width: w(76),
                  height: w(76),
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppAssetImage name="chat/ic_camera.png" width={56} height={56} />
              </View>
            </GalleryPickTap>
          ) : null}
          <View style={{ width: w(14) }} />
          <TextInput
            ref={inputRef}
            testID="chat-input"
            value={text}
            onChangeText={setText}
            placeholder={t('chat.inputTips')}
            placeholderTextColor="rgba(255, 255, 255, 0.4)"
            multiline
            numberOfLines={1}
            onSubmitEditing={onSubmit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              fieldStyle,
              {
                flex: 1,
                maxHeight: w(40) * 4 + w(24),
                minHeight: w(76),
                paddingVertical: w(18),
                outlineStyle: 'none',
              } as object,
            ]}
          />
          <View style={{ width: w(4) }} />
          <Pressable
            testID="send-button"
            accessibilityRole="button"
            accessibilityLabel={t('chat.send')}
            disabled={!active}
            onPress={send}
          >
            {active ? (
              <AppAssetImage name="chat/ic_send.png" width={76} height={76} />
            ) : (
              <View
                style={{
                  width: w(76),
                  height: w(76),
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppAssetImage name="chat/ic_unsend.png" width={56} height={56} />
              </View>
            )}
          </Pressable>
        </View>
      </LinearGradient>
    </View>
  );
}
