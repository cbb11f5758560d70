/*
 * Lays out one row on the user's side by choosing the content from the message's type, then
 * wrapping it with the side padding and, when due, a time label. Text and pictures sit inside
 * MessageActionMenu, which supplies the long press, while a call record is handed whole to
 * CallRecordBubble. The message's status decides the extras: a failed text or picture gets a retry
 * mark beside it, and a picture in progress gets a dimmed cover with a loading animation. Retries
 * go out as events to the machine from the chat context.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { View } from 'react-native';

import {
  MessageStatus,
  MessageType,
  type MessageEntity,
} from '../../../data/entities/MessageEntity';
import { animationAssets } from '../../../ui/assets/animationAssets';
import { packagedFile } from '../../../ui/assets/packagedAsset';
import { AppImage } from '../../../ui/image/AppImage';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { ChatEvent } from '../ChatEvent';
import { showsTimeStamp } from '../messages/messageTime';
import { RetryMark } from './AssistantMessageBubble';
import { USER_TINT } from './bubbleLook';
import { CallRecordBubble } from './CallRecordBubble';
import { useChatView } from './ChatViewContext';
import { MessageActionMenu } from './MessageActionMenu';
import { MessageTimeLabel } from './MessageTimeLabel';
import { openChatPicture } from './openChatPicture';
import { imageAccessibilityProps } from '../../../ui/image/imageAccessibility';

/** A row of the user's side: a text, a sent picture with its words, or a call record. */
export const UserMessageBubble = memo(function UserMessageBubble({
  message: m,
  previousCreatedAt,
}: {
  /**
   * memo compares this by identity: a status changed in place on the same object does not by
   * itself redraw the row, so a change has to arrive as a new object.
   */
  message: MessageEntity;
  previousCreatedAt: number | undefined;
}) {
  const { machine, t } = useChatView();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const body = text.style28.copyWith({ color: 0xffffffff });
  // Shared by a text and by the words under a picture. The zero radius overrides the general one,
  // leaving the top right corner square.
  const bubble = {
    backgroundColor: USER_TINT,
    borderRadius: w(24),
    borderTopRightRadius: 0,
    paddingHorizontal: w(32),
    paddingVertical: w(24),
  };
  const failed = m.status === MessageStatus.failed;
  // The whole message goes back to the machine, not just its id. Only the text and picture
  // branches place this mark.
  const retry = failed ? <RetryMark onPress={() => machine.add(ChatEvent.reSend(m))} /> : null;
  let content = null;
  if (m.type === MessageType.text) {
    content = (
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(12) }}>
        {retry}
        <View style={{ flexShrink: 1 }}>
          <MessageActionMenu message={m}>
            <View style={bubble} testID="user-bubble">
              <AppText textStyle={body}>{m.content}</AppText>
            </View>
          </MessageActionMenu>
        </View>
      </View>
    );
  } else if (m.type === MessageType.image) {
    // While this holds, the menu is disabled and returns its children bare, so neither a long
    // press nor the tap that opens the picture works.
    const uploading = m.status === MessageStatus.inProgress;
    // The retry mark shares an inner row with the picture alone, so it centres on the picture and
    // not on the words below. The viewer is opened without actions, so it offers no saving here.
    content = (
      <View style={{ alignItems: 'flex-end' }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(12) }}>
          {retry}
          <MessageActionMenu
            message={m}
            disabled={uploading}
            onTap={() => void openChatPicture(m.content)}
          >
            <View
              testID="user-picture"
              style={{
                width: w(240),
                height: w(326),
                borderRadius: w(24),
                borderTopRightRadius: 0,
                overflow: 'hidden',
              }}
            >
              <AppImage
                url={m.content}
                width={240}
                height={326}
                accessibilityLabel={t('a11y.picture')}
              />
              {uploading ? (
                <View
                  style={{
                    position: 'absolute',
                    inset: 0,
                    backgroundColor: 'rgba(0, 0, 0, 0.5)',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Image
                    {...imageAccessibilityProps(undefined)}
                    source={packagedFile(animationAssets.loading)}
                    style={{ width: w(50), height: w(50) }}
                  />
                </View>
              ) : null}
            </View>
          </MessageActionMenu>
        </View>
        {m.desc ? (
          <View style={[bubble, { marginTop: w(24) }]}>
            <AppText textStyle={body}>{m.desc}</AppText>
          </View>
        ) : null}
      </View>
    );
  } else if (m.type === MessageType.voiceCall || m.type === MessageType.videoCall) {
    content = <CallRecordBubble message={m} />;
  }
  // A type with no branch above draws nothing at all, not even its time label or padding.
  if (!content) return null;
  return (
    <View testID="user-row" style={{ paddingLeft: w(120), paddingRight: w(40) }}>
      {showsTimeStamp(m.createdAt, previousCreatedAt) ? (
        <MessageTimeLabel createdAt={m.createdAt} />
      ) : null}
      <View style={{ alignItems: 'flex-end', marginVertical: w(12) }}>{content}</View>
    </View>
  );
});
