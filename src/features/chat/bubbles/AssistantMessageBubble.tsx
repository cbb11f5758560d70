/*
 * Draws one row of the character's side of a conversation, or the edit panel in its place while a
 * text message is being edited. The row puts an optional time label above the avatar and a body,
 * and the body first asks whether the message is still pending, then chooses by message type
 * between text and picture. What the rows share, such as the machine, the actions and the
 * translation, comes from the chat view context, so the components work only below its provider.
 * Taps go back out the same way: retries as events to the machine, links and pictures through the
 * page's actions.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CharacterEntity } from '../../../data/entities/CharacterEntity';
import {
  MessageStatus,
  MessageType,
  type MessageEntity,
} from '../../../data/entities/MessageEntity';
import { animationAssets } from '../../../ui/assets/animationAssets';
import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { packagedFile } from '../../../ui/assets/packagedAsset';
import { resolveAssetImagePath } from '../../../ui/assets/resolveAssetImagePath';
import { AppImage } from '../../../ui/image/AppImage';
import { useNetworkImageSource } from '../../../ui/image/AppNetworkImage';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { ChatEvent } from '../ChatEvent';
import { MessageMarkdownText } from '../markdown/MessageMarkdownText';
import { showsTimeStamp } from '../messages/messageTime';
import { ASSISTANT_BUBBLE } from './bubbleLook';
import { useChatView } from './ChatViewContext';
import { VoiceButton } from './VoiceButton';
import { MessageActionMenu } from './MessageActionMenu';
import { MessageEditPanel } from './MessageEditPanel';
import { MessageTimeLabel } from './MessageTimeLabel';
import { openChatInfo } from './openChatInfo';
import { openChatPicture } from './openChatPicture';
import { imageAccessibilityProps } from '../../../ui/image/imageAccessibility';
import { touchSlop } from '../../../ui/views/touchTarget';

/**
 * Cuts an address at its first question mark, so "a.png?x=1" becomes "a.png" and an address
 * without a query stays whole. A split yields at least one piece, so the fallback is there for the
 * type checker.
 */
const stripQuery = (url: string) => url.split('?')[0] ?? url;

/** Whether the row shows the typing (or picture-generating) indicator instead of its content. */
export function showsTypingIndicator(m: MessageEntity, isTyping: boolean): boolean {
  // The caller's flag wins over type, status and content, so even a message that already has words
  // shows the indicator while it is set.
  if (isTyping) return true;
  // An empty message counts as pending until its status is done or failed. An empty failed text
  // therefore gets past this check and reaches the bubble with its retry mark instead of showing
  // the indicator for good.
  if (m.content === '' && m.status !== MessageStatus.done && m.status !== MessageStatus.failed) {
    return true;
  }
  // A picture can have content that is not yet an address to show. Content such as '{"a":1}' keeps
  // the indicator whatever the status, even done, so it is not passed on as the url of a picture.
  return m.type === MessageType.image && (m.content.startsWith('{') || m.status === 1);
}

export interface AssistantMessageBubbleProps {
  message: MessageEntity;
  character: CharacterEntity;
  previousCreatedAt: number | undefined;
  isTyping: boolean;
}

/** A row of the character's side: avatar and the text, picture or indicator of the message. */
export const AssistantMessageBubble = memo(function AssistantMessageBubble({
  message: m,
  character,
  previousCreatedAt,
  isTyping,
}: AssistantMessageBubbleProps) {
  const styles = useRowStyles();
  // This return has to stay below the hook above: a message moves in and out of editing while its
  // row is mounted, and React needs the same hooks in the same order on each render.
  if (m.type === MessageType.text && m.status === MessageStatus.editing) {
    return <MessageEditPanel message={m} />;
  }
  const stamp = showsTimeStamp(m.createdAt, previousCreatedAt) ? (
    <MessageTimeLabel createdAt={m.createdAt} />
  ) : null;
  // While a reply streams, each piece renews the message: only its text draws again, the
  // time, the avatar and the voice button keep their views.
  return (
    <View testID={isTyping ? 'typing-row' : 'assistant-row'} style={styles.row}>
      {stamp}
      <View style={styles.line}>
        <AssistantAvatar
          url={character.chatAvatarUrl || character.avatarUrl || ''}
          name={character.name ?? ''}
          conversationId={m.conversationId ?? null}
        />
        <View style={styles.gap} />
        <View style={styles.body}>
          <AssistantBody m={m} isTyping={isTyping} />
        </View>
      </View>
    </View>
  );
});

/** The styles of a row of the character's side, made once for the screen's scale. */
function useRowStyles() {
  const scale = useScreenScale();
  // The memo belongs to the calling component, so the row and its body each hold their own sheet.
  // While the scale object stays the same, the streamed pieces of a reply reuse it; a new scale
  // object builds it anew.
  return useMemo(() => {
    const { w } = scale;
    return StyleSheet.create({
      row: { paddingHorizontal: w(40) },
      line: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: w(12) },
      gap: { width: w(32) },
      body: { flexShrink: 1, alignItems: 'flex-start' },
      text: { flexDirection: 'row', alignItems: 'flex-end', gap: w(12) },
      textColumn: { flexShrink: 1 },
      // The voice button sits over the top of a reply that has words.
      textColumnBelowVoice: { flexShrink: 1, paddingTop: w(40) },
      bubble: {
        borderRadius: w(24),
        borderTopLeftRadius: 0,
        overflow: 'hidden',
        backgroundColor: ASSISTANT_BUBBLE,
        paddingHorizontal: w(32),
        paddingVertical: w(24),
      },
    });
  }, [scale]);
}

/** The character's picture beside the row; a tap opens the conversation's details. */
const AssistantAvatar = memo(function AssistantAvatar({
  url,
  name,
  conversationId,
}: {
  /**
   * Plain strings instead of the message or character object: memo compares props shallowly, so a
   * renewed message with the same three values does not draw the avatar again.
   */
  url: string;
  name: string;
  conversationId: string | null;
}) {
  const view = useChatView();
  const { t } = view;
  return (
    <Pressable
      testID="assistant-avatar"
      accessibilityRole="button"
      accessibilityLabel={t('a11y.characterInfo', { name })}
      onPress={() => openChatInfo(view, conversationId, 'chat')}
    >
      <Avatar url={url} />
    </Pressable>
  );
});

function Avatar({ url }: { url: string }) {
  const { w } = useScreenScale();
  // The hook runs for an empty address too, since hooks may not be skipped; the image itself is
  // left out below and just the pale disc remains. The second argument stays the same when no more
  // than the query of the address changes.
  const source = useNetworkImageSource(url, stripQuery(url));
  return (
    <View
      style={{
        width: w(90),
        height: w(90),
        borderRadius: w(45),
        overflow: 'hidden',
        backgroundColor: 'rgba(255, 255, 255, 0.5)',
      }}
    >
      {url === '' ? null : (
        <Image
          {...imageAccessibilityProps(undefined)}
          source={source}
          style={{ width: '100%', height: '100%' }}
          contentFit="cover"
        />
      )}
    </View>
  );
}

function AssistantBody({ m, isTyping }: { m: MessageEntity; isTyping: boolean }) {
  const view = useChatView();
  const { t } = view;
  const { w } = useScreenScale();
  const styles = useRowStyles();
  // Keeps one function across the renders of a streaming reply, so the markdown text is not handed
  // a new prop with each piece. It changes only with the page's actions.
  const openReplyImage = useCallback(
    (url: string) => void openChatPicture(url, view.actions),
    [view.actions],
  );
  // The square corner is the top left one, on the avatar's side. Hiding the overflow clips
  // pictures to the rounded corners.
  const corners = {
    borderRadius: w(24),
    borderTopLeftRadius: 0,
    overflow: 'hidden' as const,
  };
  // Comes before the choice by type: the picture branch below would otherwise take unfinished
  // content for an address, and an empty pending message for a failed one.
  if (showsTypingIndicator(m, isTyping)) {
    if (m.type !== MessageType.image) {
      return (
        <View
          testID="typing-indicator"
          style={[
            corners,
            { backgroundColor: ASSISTANT_BUBBLE, paddingHorizontal: w(32), paddingVertical: w(13) },
          ]}
        >
          <Image
            {...imageAccessibilityProps(undefined)}
            source={packagedFile(animationAssets.messageTyping)}
            style={{ width: w(62), height: w(62) }}
          />
        </View>
      );
    }
    // Has the size of the finished picture, so the row keeps its height when the picture arrives.
    // Content that is already a web address shows through the dark veil; anything else, empty
    // content included, gets the packaged placeholder.
    return (
      <View testID="picture-generating" style={[corners, { width: w(240), height: w(326) }]}>
        <AppImage
          url={
            m.content.startsWith('http')
              ? m.content
              : resolveAssetImagePath('chat/bg_msg_image.png')
          }
          width={240}
          height={326}
        />
        <View
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: 'rgba(0, 0, 0, 0.7)',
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
      </View>
    );
  }
  if (m.type === MessageType.text) {
    // A failed reply keeps whatever text it has and gets the retry mark beside it. With no text,
    // the voice button and the space reserved for it above the bubble both go.
    const failed = m.status === MessageStatus.failed;
    return (
      <View style={styles.text}>
        <View style={m.content === '' ? styles.textColumn : styles.textColumnBelowVoice}>
          <MessageActionMenu message={m}>
            <View testID="assistant-bubble" style={styles.bubble}>
              <MessageMarkdownText
                text={m.content}
                growing={m.status === MessageStatus.inProgress}
                onOpenLink={view.actions.openLink}
                onOpenImage={openReplyImage}
              />
            </View>
          </MessageActionMenu>
          {m.content === '' ? null : <VoiceButton view={view} message={m} />}
        </View>
        {failed ? <RetryMark onPress={() => view.machine.add(ChatEvent.reSend(m))} /> : null}
      </View>
    );
  }
  if (m.type === MessageType.image) {
    // The text "null" counts as no picture, just like empty content. Both show the failed picture,
    // and the menu then gets no tap handler, which leaves the tap to the failed picture's own
    // retry.
    const shown = m.content !== '' && m.content !== 'null';
    return (
      <MessageActionMenu
        message={m}
        onTap={shown ? () => openChatPicture(m.content, view.actions) : undefined}
      >
        <View style={[corners, { width: w(240), height: w(326) }]}>
          {shown ? (
            <AppImage
              testID="assistant-picture"
              accessibilityLabel={t('a11y.picture')}
              url={m.content}
              width={240}
              height={326}
              placeholderUrl={resolveAssetImagePath('chat/bg_msg_image.png')}
              refreshSignedUrl
              retryParams={{ conversationId: m.conversationId, messageId: m.messageId }}
            />
          ) : (
            <FailedPicture m={m} />
          )}
        </View>
      </MessageActionMenu>
    );
  }
  // Other message types have no body here once they are past the indicator; the row still draws
  // its avatar and any time label.
  return null;
}

/** The failed mark of a message: a tap sends it (or asks for its reply) again. */
export function RetryMark({ onPress }: { onPress: () => void }) {
  const { t } = useChatView();
  const { w } = useScreenScale();
  return (
    <Pressable
      testID="retry-mark"
      accessibilityRole="button"
      accessibilityLabel={t('common.retry')}
      hitSlop={touchSlop(w(48))}
      onPress={onPress}
    >
      <AppAssetImage name="chat/ic_error.png" width={48} height={48} />
    </Pressable>
  );
}

/** A picture that did not come: a tap asks again, at most once a second. */
function FailedPicture({ m }: { m: MessageEntity }) {
  const { machine, t } = useChatView();
  const { w } = useScreenScale();
  // A ref and not state, because a second tap must see the lock at once, before any render, and
  // changing it need not draw anything. It belongs to this mounted picture, so a remounted one
  // starts unlocked.
  const busy = useRef(false);
  return (
    <Pressable
      accessibilityRole="button"
      testID="failed-picture"
      accessibilityLabel={t('chat.pictureCorrupted')}
      style={{
        width: w(240),
        height: w(326),
        borderTopLeftRadius: w(30),
        borderTopRightRadius: w(30),
        overflow: 'hidden',
      }}
      onPress={() => {
        if (busy.current) return;
        busy.current = true;
        // The lock opens by time, not by the outcome of the retry: after a tap at 0 ms, one at 400
        // ms is dropped and one at 1200 ms sends another event, even if the first request is still
        // running.
        setTimeout(() => (busy.current = false), 1000);
        machine.add(ChatEvent.getImageRetry(m));
      }}
    >
      <AppImage url={resolveAssetImagePath('chat/bg_msg_image.png')} width={240} height={326} />
      <View
        style={{ position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' }}
      >
        <AppAssetImage name="chat/ic_error.png" width={60} height={60} />
      </View>
    </Pressable>
  );
}
