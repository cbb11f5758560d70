/*
 * Two chat machines without event handlers; one also keeps the chat service and session it is
 * given.
 */
import type { ChatService } from '../../features/chat/ChatService';
import { PlaceholderMachine } from './PlaceholderMachine';

export class ChatMessageMachine extends PlaceholderMachine {}

export class ChatMachine extends PlaceholderMachine {
  constructor(
    readonly chatService: ChatService,
    readonly session: unknown,
  ) {
    super();
  }
}
