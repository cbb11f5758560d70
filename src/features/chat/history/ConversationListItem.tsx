/*
 * Turns a stored conversation row into one swipeable list entry and into the extras that open its
 * chat. The row is the only source of what is shown: its last message type and content become the
 * second line, and its character columns are rebuilt into a character for the chat route. A tap on
 * the entry and a tap on the call icon push the same route and differ only in the mode, with the
 * call first passing the permission check. Deleting is handed to the parent by refid; nothing is
 * removed here.
 */
import { Image } from 'expo-image';
import { memo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import type { ChatConversationData } from '../../../data/database/ChatConversationData';
import { CharacterEntity, characterToJson } from '../../../data/entities/CharacterEntity';
import { MessageType } from '../../../data/entities/MessageEntity';
import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { useNetworkImageSource } from '../../../ui/image/AppNetworkImage';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { callPreview } from '../messages/callRecordText';
import { conversationTimeLabel } from '../messages/messageTime';
import { imageAccessibilityProps } from '../../../ui/image/imageAccessibility';
import { touchSlop } from '../../../ui/views/touchTarget';
import { withOpacity } from '../../../ui/theme/color';
import { accentColor } from '../../../ui/theme/appThemeConstants';
import { defaultAppColors } from '../../../ui/theme/AppColors';

/**
 * Cuts at the first question mark, so "a.png?x=1" gives "a.png" and an address without a query
 * comes back unchanged. split yields at least one piece, so the fallback serves the type of an
 * indexed read.
 */
const stripQuery = (url: string) => url.split('?')[0] ?? url;

/** What a conversation row asks of the app. */
export interface ConversationRowActions {
  /**
   * The list entry ignores the result, so nothing waits for the opened page to close.
   */
  push(path: string, extras?: Record<string, unknown>): Promise<unknown>;
  /**
   * True means the call may start now, and the entry then opens it itself. The callback is for a
   * grant that comes later and opens the call too, so an implementation should use just one of the
   * two ways per tap, or the chat is pushed twice.
   */
  ensureVoiceCallPermission(onLaterGrant: () => void): Promise<boolean>;
}

/** The extras that open a row's conversation (in a voice call for "voice"). */
export function conversationExtras(
  row: ChatConversationData,
  mode: 'voice' | null,
): Record<string, unknown> {
  // Built from the row's columns with no lookup, so the chat opens with the name, avatar and
  // status last written there. A null type becomes undefined, as it does in conversationFromRow.
  const character = CharacterEntity.create({
    refid: row.characterRefid,
    name: row.characterName,
    avatarUrl: row.characterAvatar,
    photoUrlList: [row.characterCover],
    status: row.characterStatus,
    type: row.characterType ?? undefined,
    photoPath: [],
  });
  // The character travels as JSON rather than as an entity. The mode key is present for a plain
  // opening too, with the value null.
  return { conversationId: row.refid, character: characterToJson(character), mode };
}

/** The second line of a row: the last message, or the outcome of its last call. */
export function conversationPreview(
  row: Pick<ChatConversationData, 'messageType' | 'messageContent'>,
  t: (key: string) => string,
): { icon?: string; text: string } {
  // Pictures and audio get a translated label because their content is not meant to be read as a
  // line of text.
  switch (row.messageType) {
    case MessageType.image:
      return { text: t('chat.image') };
    case MessageType.audio:
      return { text: t('chat.audio') };
    // For both kinds of call the content holds the call's record, which callPreview words. Only
    // this branch can bring an icon; the others return text alone.
    case MessageType.voiceCall:
    case MessageType.videoCall:
      return callPreview(row.messageContent, t);
    // Other types show their content unchanged, so empty content leaves the second line blank.
    default:
      return { text: row.messageContent };
  }
}

/**
 * In design units, scaled by w where used. The snap offset and the delete button share it: if w
 * halves its input, the button is 70 wide and the entry rests at 0 or at 70. Different values
 * would leave the button partly covered or the stop out of reach.
 */
const DELETE_WIDTH = 140;

/** One conversation: opens on a tap, calls from its icon, and slides aside to delete. */
export const ConversationListItem = memo(function ConversationListItem({
  row,
  actions,
  onDelete,
}: {
  /**
   * memo compares props by identity, so a changed conversation has to arrive as a new object; one
   * altered in place would keep its old text on screen.
   */
  row: ChatConversationData;
  actions: ConversationRowActions;
  /**
   * Needs to be the same function between the parent's renders, as does actions, or memo spares no
   * work.
   */
  onDelete: (refid: string) => void;
}) {
  const { t } = useTranslation();
  const { w, screenWidth } = useScreenScale();
  const theme = useTextTheme();
  // Called for an empty avatar too, since a hook has to run on every render; the empty case is
  // left out where the image is drawn. The second argument is the same for two addresses that
  // differ only in their query.
  const avatar = useNetworkImageSource(row.characterAvatar, stripQuery(row.characterAvatar));
  const slider = useRef<ScrollView>(null);
  const preview = conversationPreview(row, t);
  const call = () =>
    void actions
      .ensureVoiceCallPermission(() => void actions.push('/chat', conversationExtras(row, 'voice')))
      .then((granted) => {
        // A refusal opens nothing at this point; the callback above can still open the call
        // afterwards.
        if (granted) void actions.push('/chat', conversationExtras(row, 'voice'));
      });
  // The content is one screen width plus the delete button, so the furthest scroll equals the
  // second snap offset. The empty 60 by 60 box in the right column keeps room for the call button
  // laid over it. That button's offsets, 40 and 28, repeat the entry's paddings, so these numbers
  // have to change together.
  return (
    <ScrollView
      ref={slider}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToOffsets={[0, w(DELETE_WIDTH)]}
      decelerationRate="fast"
      testID={`conversation-${row.refid}`}
    >
      {/* The call button lies over the row, not inside it: a control holds no other control. */}
      <View style={{ width: screenWidth }}>
        <Pressable
          testID="conversation-row"
          accessibilityRole="button"
          onPress={() => void actions.push('/chat', conversationExtras(row, null))}
          style={{
            width: screenWidth,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: w(40),
            paddingVertical: w(28),
          }}
        >
          <View style={{ width: w(100), height: w(100), borderRadius: w(50), overflow: 'hidden' }}>
            {row.characterAvatar !== '' ? (
              <Image
                {...imageAccessibilityProps(undefined)}
                source={avatar}
                style={{ width: '100%', height: '100%' }}
                contentFit="cover"
              />
            ) : null}
          </View>
          <View style={{ width: w(32) }} />
          <View style={{ flex: 1 }}>
            <AppText
              numberOfLines={1}
              textStyle={theme.style32.copyWith({ weight: 500, color: 0xffffffff })}
            >
              {row.characterName}
            </AppText>
            <View style={{ height: w(12) }} />
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(8) }}>
              {preview.icon ? <AppAssetImage name={preview.icon} width={36} height={36} /> : null}
              <AppText
                testID="conversation-preview"
                numberOfLines={2}
                style={{ flexShrink: 1 }}
                textStyle={theme.style26.copyWith({ color: defaultAppColors.argb.lightGrey })}
              >
                {preview.text}
              </AppText>
            </View>
          </View>
          <View style={{ width: w(16) }} />
          <View style={{ alignItems: 'flex-end' }}>
            <AppText textStyle={theme.style24.copyWith({ color: withOpacity(accentColor, 0.8) })}>
              {conversationTimeLabel(row.updatedAt.getTime())}
            </AppText>
            <View style={{ height: w(14) }} />
            <View style={{ width: w(60), height: w(60) }} />
          </View>
        </Pressable>
        <Pressable
          testID="conversation-call"
          accessibilityRole="button"
          accessibilityLabel={t('chat.phoneCall')}
          hitSlop={touchSlop(w(60))}
          onPress={call}
          style={{ position: 'absolute', right: w(40), bottom: w(28) }}
        >
          <AppAssetImage name="chat/ic_voice_chat.png" width={60} height={60} />
        </Pressable>
      </View>
      <Pressable
        testID="conversation-delete"
        accessibilityRole="button"
        accessibilityLabel={t('chat.delete')}
        onPress={() => onDelete(row.refid)}
        style={{
          width: w(DELETE_WIDTH),
          backgroundColor: '#FF4F4F',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppAssetImage name="common/ic_delete.png" width={40} height={40} />
      </Pressable>
    </ScrollView>
  );
});
