/**
 * A signed-in user with two stored conversations, one of 5,000 messages and one of 50, both
 * opened once so that their messages are on the device. The browser test of a long conversation
 * and `npm run bench:chat` share it.
 */
import { CHARACTERS } from '../devserver/fixtures/characters';
import { chatStore, seedConversationWithMessages } from '../devserver/routes/conversations';
import { openFromMessagesTab, openSignedIn, STEP_TIMEOUT, type ChatSession } from './chatSession';

export const big = CHARACTERS[1]!;
export const small = CHARACTERS[2]!;

export interface LargeConversations {
  session: ChatSession;
  /** The number of messages the server held for each character's conversation. */
  sizes: Map<string, number>;
}

function firstBubble(session: ChatSession) {
  return session.s.page.getByTestId('assistant-row').first().waitFor({ timeout: 120_000 });
}

export async function openLargeConversations(): Promise<LargeConversations> {
  const sizes = new Map<string, number>();
  const session = await openSignedIn({
    restored: false,
    seed: (server, refid) => {
      seedConversationWithMessages(server, refid, big, 5000);
      seedConversationWithMessages(server, refid, small, 50);
      for (const conversation of chatStore(server).conversations.values()) {
        sizes.set(conversation.characterRefid, conversation.messages.length);
      }
    },
  });
  // The history comes from the server once; the first opening of each conversation fetches
  // its messages and stores them, so later openings read them from the device.
  for (const of of [big, small]) {
    await openFromMessagesTab(session, of);
    await firstBubble(session);
    await session.s.page.waitForTimeout(3000);
    await session.s.page.goBack();
  }
  return { session, sizes };
}

/** Reloads the app and opens the conversation from the messages tab: ms to its first bubble. */
export async function timeToFirstBubble(
  session: ChatSession,
  of: (typeof CHARACTERS)[number],
): Promise<number> {
  await session.s.page.reload();
  await session.s.page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
  await session.s.page.getByTestId('main-tab-button-messages').click();
  const row = session.s.page.getByTestId('conversation-row').filter({ hasText: of.name });
  await row.waitFor({ timeout: STEP_TIMEOUT });
  const start = Date.now();
  await row.click();
  await firstBubble(session);
  return Date.now() - start;
}
