import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MessageType, type MessageEntity } from '../../../data/entities/MessageEntity';
import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { closePopupMenu, PopupMenuController } from '../../../ui/menu/PopupMenuController';
import { PopupMenuWithArrow } from '../../../ui/menu/PopupMenuWithArrow';
import { showSuccessToast } from '../../../ui/overlays/ToastService';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { ChatEvent } from '../ChatEvent';
import { useChatView } from './ChatViewContext';
import { accentColor, accentCss } from '../../../ui/theme/appThemeConstants';

interface MenuEntry {
  icon: string;
  label: string;
  run: () => void;
  /** A like or dislike that is given. */
  on?: boolean;
}

/** The entries of a message's menu, in their order; each shown only where it applies. */
export function messageMenuEntries(
  m: MessageEntity,
  act: {
    edit(): void;
    copy(): void;
    like(like: number): void;
    remove(): void;
  },
  t: (key: string) => string,
): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (m.type === MessageType.text && m.role === 'assistant') {
    entries.push({ icon: 'chat/ic_msg_edit.png', label: t('chat.edit'), run: act.edit });
  }
  if (m.type === MessageType.text) {
    entries.push({ icon: 'chat/ic_msg_copy.png', label: t('chat.copy'), run: act.copy });
  }
  if (m.type === MessageType.image) {
    entries.push({
      icon: m.like === 1 ? 'chat/ic_msg_like_on.png' : 'chat/ic_msg_like_off.png',
      label: t('chat.like'),
      on: m.like === 1,
      run: () => act.like(m.like === 1 ? 0 : 1),
    });
    entries.push({
      icon: m.like === 2 ? 'chat/ic_msg_unlike_on.png' : 'chat/ic_msg_unlike_off.png',
      label: t('chat.dislike'),
      on: m.like === 2,
      run: () => act.like(m.like === 2 ? 0 : 2),
    });
  }
  entries.push({ icon: 'chat/ic_msg_delete.png', label: t('chat.delete'), run: act.remove });
  return entries;
}

/** Wraps a bubble's content: a long press opens the row of its actions above or below it. */
export function MessageActionMenu({
  children,
  message,
  disabled = false,
  onTap,
}: {
  children: ReactNode;
  message: MessageEntity;
  disabled?: boolean;
  /** A plain tap on the content (a picture opens full size). */
  onTap?: () => void;
}) {
  const { machine, actions, character, t } = useChatView();
  const { w } = useScreenScale();
  const [controller] = useState(() => new PopupMenuController());
  // A screen reader hears who sent the message before it; the eye sees it from the side.
  const sender = (
    <Text style={visuallyHidden}>
      {`${message.role === 'user' ? t('a11y.you') : (character.name ?? '')}: `}
    </Text>
  );
  if (disabled) {
    return (
      <>
        {sender}
        {children}
      </>
    );
  }
  return (
    <PopupMenuWithArrow
      pressType="longPress"
      onPress={onTap}
      arrowColor={accentColor}
      arrowSize={w(30)}
      controller={controller}
      arrowPosition={message.role === 'user' ? 'right' : 'left'}
      menuLabel={t('a11y.messageActions')}
      // The menu starts where the character's bubbles start (past the avatar column) and
      // ends where the user's end, so that its arrow points into the pressed bubble.
      screenPadding={{ left: w(153), right: w(40) }}
      // The entries and their actions are made when the menu opens, not with every bubble.
      menuBuilder={() => {
        const entries = messageMenuEntries(
          message,
          {
            edit: () => machine.add(ChatEvent.editMessage(message.messageId)),
            copy: () =>
              void actions
                .copyText(message.content)
                .then(() => showSuccessToast(t('common.copied')))
                .catch(() => undefined),
            like: (like) =>
              machine.add(
                ChatEvent.likeMessage(message.messageId, like, message.cacheRefid ?? null),
              ),
            remove: () => machine.add(ChatEvent.deleteMessage(message.messageId)),
          },
          t,
        );
        return (
          <View
            testID="message-menu"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: accentCss,
              borderRadius: w(20),
              paddingHorizontal: w(12),
            }}
          >
            {entries.map((entry, i) => (
              <View key={entry.icon} style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={entry.label}
                  aria-selected={entry.on}
                  style={{ padding: w(20) }}
                  onPress={() => {
                    entry.run();
                    closePopupMenu(controller);
                  }}
                >
                  <AppAssetImage name={entry.icon} width={40} height={40} />
                </Pressable>
                {i < entries.length - 1 ? (
                  <View
                    style={{ width: 1, height: w(24), backgroundColor: 'rgba(0, 0, 0, 0.1)' }}
                  />
                ) : null}
              </View>
            ))}
          </View>
        );
      }}
    >
      {sender}
      {children}
    </PopupMenuWithArrow>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
const visuallyHidden = styles.hidden;
