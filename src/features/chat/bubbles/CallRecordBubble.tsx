/*
 * Draws a call record as a tinted box with an icon and a line of text, both derived from the
 * message, and wraps it in the message action menu.
 */
import { View } from 'react-native';

import type { MessageEntity } from '../../../data/entities/MessageEntity';
import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { callRecordIcon, callRecordText } from '../messages/callRecordText';
import { MessageActionMenu } from './MessageActionMenu';
import { USER_TINT } from './bubbleLook';
import { useChatView } from './ChatViewContext';

/** A call record inside the user's side of the conversation; its one action is delete. */
export function CallRecordBubble({ message }: { message: MessageEntity }) {
  // The translation comes from the chat view, so rendering this outside a conversation throws. It
  // is passed on to build the text, which therefore follows the page's language.
  const { t } = useChatView();
  const { w } = useScreenScale();
  const text = useTextTheme();
  // The square corner is the top right one here, mirroring the top left one of the character's
  // bubbles.
  return (
    <MessageActionMenu message={message}>
      <View
        testID="call-record"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: w(10),
          paddingHorizontal: w(32),
          paddingVertical: w(24),
          backgroundColor: USER_TINT,
          borderRadius: w(24),
          borderTopRightRadius: 0,
        }}
      >
        <AppAssetImage name={callRecordIcon(message)} width={36} height={36} />
        <AppText textStyle={text.style28.copyWith({ color: 0xffffffff })}>
          {callRecordText(message, t)}
        </AppText>
      </View>
    </MessageActionMenu>
  );
}
