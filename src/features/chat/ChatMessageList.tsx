/*
 * Draws the open conversation as a recycling list and keeps its scroll position and spoken
 * announcements in step with the chat machine. On render, the machine's messages and the pending
 * state become rows through one MessageRows, and renderItem picks the bubble for a row. Two
 * machine listeners work beside that path: one turns state changes into delayed scrolls, the other
 * follows message statuses and puts a finished reply into a hidden live region. The messages stay
 * the machine's; the component keeps view state only.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useMachineListener, useMachineState } from '../../core/useMachine';
import { MessageStatus, MessageType } from '../../data/entities/MessageEntity';
import { readingOrder } from '../../platform/readingOrder/readingOrder';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AssistantMessageBubble } from './bubbles/AssistantMessageBubble';
import { useChatView } from './bubbles/ChatViewContext';
import { NarrationBubble } from './bubbles/NarrationBubble';
import { UserMessageBubble } from './bubbles/UserMessageBubble';
import type { ChatMachine } from './ChatMachine';
import { MessageRows, scrollReaction, type MessageRow } from './messageRows';

/**
 * The scrolls wait so that React can render the rows of the new state first; an immediate scroll
 * would aim at the list as it was before.
 */
const SCROLL_DELAY_MS = 150;
const EDIT_SCROLL_DELAY_MS = 100;

/** The messages of the open conversation, oldest first, with the typing row while pending. */
export function ChatMessageList({ machine }: { machine: ChatMachine }) {
  const state = useMachineState(machine);
  const { character } = useChatView();
  const { w } = useScreenScale();
  const [rowsBuilder] = useState(() => new MessageRows());
  const [narrationExpanded, setNarrationExpanded] = useState(false);
  const list = useRef<FlashListRef<MessageRow>>(null);
  const rows = rowsBuilder.rowsOf(machine.messages, state.kind === 'pending');
  const lastIndex = rows.length - 1;

  useMachineListener(machine, (next) => {
    const reaction = scrollReaction(next);
    if (reaction === 'end') {
      // The ref is read when the timer fires, so if the list was unmounted in the meantime it is
      // null and the scroll is skipped.
      setTimeout(() => list.current?.scrollToEnd({ animated: false }), SCROLL_DELAY_MS);
    } else if (reaction === 'edited' && next.kind === 'editMessage') {
      const index = next.index;
      setTimeout(
        () => void list.current?.scrollToIndex({ index, viewPosition: 1, animated: true }),
        EDIT_SCROLL_DELAY_MS,
      );
    }
  });
  // The first rows open at the newest message.
  useEffect(() => {
    // The dependency is a boolean: going from 0 rows to 1 flips it and scrolls, while going from 5
    // to 6 does not run the effect again.
    if (lastIndex >= 0) list.current?.scrollToEnd({ animated: false });
    // Only once the conversation first has rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastIndex >= 0]);

  // A reply is announced once, when it has finished, not piece by piece as it streams.
  const streaming = useRef(new Set<string>());
  const [announcement, setAnnouncement] = useState('');
  useMachineListener(machine, () => {
    for (const m of machine.messages) {
      if (m.role === 'user' || m.type !== MessageType.text) continue;
      if (m.status === MessageStatus.inProgress) {
        // Only an id seen in progress can be announced: the delete below returns true once, so
        // replies loaded already done stay silent, and a failed one leaves the set unspoken.
        streaming.current.add(m.messageId);
      } else if (streaming.current.delete(m.messageId) && m.status === MessageStatus.done) {
        // Takes out Markdown signs a screen reader might speak, so '# Hi *you*' is announced as
        // 'Hi you'.
        const said = m.content.replace(/[*_`#>]+/g, '').trim();
        if (said !== '') setAnnouncement(`${character.name ?? ''}: ${said}`);
      }
    }
  });

  // The list reuses its cells in any order; a screen reader still reads the rows as drawn.
  const listView = useRef<View>(null);
  // ChatPage builds a second list for the call screen, so row ids made from the index alone could
  // clash.
  const rowIds = useId();
  useEffect(() => readingOrder.follow(listView.current), []);

  const toggleNarration = useCallback(() => setNarrationExpanded((v) => !v), []);
  const renderItem = useCallback(
    ({ item, index }: { item: MessageRow; index: number }) => {
      // Narration is tested before the role, since a narration message can carry the assistant
      // role too. getItemType below follows the same order, so a recycled cell gets the same kind
      // of bubble again; change both together.
      const m = item.message;
      let bubble;
      if (m.type === MessageType.narration) {
        bubble = (
          <NarrationBubble
            content={m.content}
            expanded={narrationExpanded}
            onTap={toggleNarration}
          />
        );
      } else if (m.role === 'user') {
        bubble = <UserMessageBubble message={m} previousCreatedAt={item.previousCreatedAt} />;
      } else {
        bubble = (
          <AssistantMessageBubble
            message={m}
            character={character}
            previousCreatedAt={item.previousCreatedAt}
            isTyping={item.typing}
          />
        );
      }
      return (
        <View nativeID={`${rowIds}-${index}`} {...({ dataSet: { readingIndex: index } } as object)}>
          {bubble}
        </View>
      );
    },
    [character, narrationExpanded, toggleNarration, rowIds],
  );

  return (
    <View style={{ flex: 1 }} testID="message-list">
      <View ref={listView} style={{ flex: 1 }}>
        <FlashList
          ref={list}
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) =>
            row.message.type === MessageType.narration ? 'narration' : row.message.role
          }
          renderItem={renderItem}
          extraData={narrationExpanded}
          initialScrollIndex={lastIndex >= 0 ? lastIndex : undefined}
          maintainVisibleContentPosition={{
            startRenderingFromBottom: true,
            autoscrollToBottomThreshold: 0.2,
            animateAutoScrollToBottom: false,
          }}
          contentContainerStyle={{ paddingTop: w(56), paddingBottom: w(16) }}
          keyboardShouldPersistTaps="handled"
          // The browser's scroll view takes every scroll for a drag, the list's own following of
          // a streaming reply too, and would take the focus from the field being typed in.
          keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        />
      </View>
      <View
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={styles.hidden}
        testID="reply-announcement"
      >
        <Text>{announcement}</Text>
      </View>
    </View>
  );
}

/**
 * Clipped to one point rather than hidden with display none, which would take the text out of a
 * screen reader's reach.
 */
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
