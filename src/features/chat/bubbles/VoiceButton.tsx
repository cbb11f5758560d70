import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useMachineListener, useMachineState } from '../../../core/useMachine';
import type { MessageEntity } from '../../../data/entities/MessageEntity';
import { AudioEvent, type AudioState } from '../../../shell/audio/AudioMachine';
import {
  audioMarkOf,
  isSpeechErrorWithCode,
  VOICE_CHOICE_NEEDED,
} from '../../../shell/audio/audioMarks';
import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { packagedFile } from '../../../ui/assets/packagedAsset';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import type { ChatView } from './ChatViewContext';
import { openChatInfo } from './openChatInfo';
import { touchSlop } from '../../../ui/views/touchTarget';
import { imageAccessibilityProps } from '../../../ui/image/imageAccessibility';

const SPEAKING = 'assets/anims/b18e1e6f400c08b7a36bf5b242220060.gif';
const FETCHING = 'assets/anims/06b7e889baa57f5af27b2635bc489dbb.gif';

/**
 * What a tap on a reply's voice button does: speak it with the conversation's voice, or let
 * the user choose a voice first.
 */
export function speakReply(view: ChatView, message: MessageEntity): void {
  const synthesizerId = view.machine.conversation?.synthesizerId;
  if (!synthesizerId) {
    openChatInfo(view, message.conversationId ?? null, 'voice');
    return;
  }
  view.audio.add(AudioEvent.playTts(synthesizerId, message.content, message.messageId));
}

/**
 * The voice button over a reply's top left corner: play, fetching, or speaking. A streamed
 * piece that leaves the start of the reply as it was leaves the button as it was: a tap speaks
 * the message as it stands by then.
 */
export const VoiceButton = memo(
  VoiceButtonView,
  (a, b) =>
    a.view === b.view &&
    a.message.messageId === b.message.messageId &&
    a.message.conversationId === b.message.conversationId &&
    excerpt(a.message.content) === excerpt(b.message.content),
);

/** The message as the conversation holds it now (a row's copy may be older). */
function currentMessage(view: ChatView, message: MessageEntity): MessageEntity {
  return view.machine.messages.find((m) => m.messageId === message.messageId) ?? message;
}

function VoiceButtonView({ view, message }: { view: ChatView; message: MessageEntity }) {
  const { t } = view;
  const { w } = useScreenScale();
  const state = useMachineState(view.audio);
  const mark = audioMarkOf(state, message.messageId);
  // Speech the server refuses until a voice is chosen sends the user to the voice choice.
  useMachineListener(view.audio, (next: AudioState) => {
    if (isSpeechErrorWithCode(next, message.messageId, VOICE_CHOICE_NEEDED)) {
      openChatInfo(view, message.conversationId ?? null, 'voice');
    }
  });
  return (
    <Pressable
      testID="voice-button"
      accessibilityRole="button"
      // Named by its message: a list of "Voice" buttons tells a screen reader nothing.
      accessibilityLabel={t('a11y.speakMessage', { text: excerpt(message.content) })}
      accessibilityState={{ busy: mark === 'loading', selected: mark === 'playing' }}
      hitSlop={touchSlop(w(93), w(48))}
      {...({ dataSet: { audio: mark } } as object)}
      onPress={() => speakReply(view, currentMessage(view, message))}
      style={{ position: 'absolute', top: w(-16) + w(40), left: w(8) }}
    >
      <AppAssetImage name="chat/bg_voice_btn.png" width={93} height={48} />
      <View
        style={{
          position: 'absolute',
          inset: 0,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {mark === 'idle' ? (
          <AppAssetImage name="chat/ic_pause.png" width={42} height={42} />
        ) : (
          <Image
            {...imageAccessibilityProps(undefined)}
            testID={mark === 'loading' ? 'voice-fetching' : 'voice-speaking'}
            source={packagedFile(mark === 'loading' ? FETCHING : SPEAKING)}
            style={{ width: w(42), height: w(42) }}
          />
        )}
      </View>
    </Pressable>
  );
}

/** How much of a message's start its excerpt is read from, when that holds enough words. */
const EXCERPT_SOURCE = 400;

/** The start of a message, for a control that acts on it. */
function excerpt(content: string): string {
  // The plain text of the message's start begins the plain text of the whole message.
  const start = plainText(content.slice(0, EXCERPT_SOURCE));
  const plain = start.length > 40 || content.length <= EXCERPT_SOURCE ? start : plainText(content);
  return plain.length > 40 ? `${plain.slice(0, 40)}…` : plain;
}

function plainText(content: string): string {
  return content
    .replace(/[*_`#>]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
