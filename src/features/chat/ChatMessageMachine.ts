/*
 * Pairs each family of constructors with a type of the same name derived from it, so a kind added
 * to the object widens the type too; the one handler returns undefined and does not use the
 * optional service.
 */
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import type { ChatService } from './ChatService';

export const ChatMessageEvent = family('ChatMessageEvent', {
  init: () => ({}),
});
export type ChatMessageEvent = MemberOf<typeof ChatMessageEvent>;

export const ChatMessageState = family('ChatMessageState', {
  init: () => ({}),
});
export type ChatMessageState = MemberOf<typeof ChatMessageState>;

/** The message list's own machine: one state, and its events change nothing. */
export class ChatMessageMachine extends Machine<ChatMessageEvent, ChatMessageState> {
  constructor(readonly service?: ChatService) {
    super(ChatMessageState.init());
    this.on('init', () => undefined);
  }
}
