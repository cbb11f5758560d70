import type { ChatService } from '../../features/chat/ChatService';
import { HttpService } from './network';
import { PlaceholderMachine } from './PlaceholderMachine';

export class ChatDataSource {
  constructor(readonly http: HttpService) {}
}

/** The chat calls; registered under its interface. */
export abstract class ChatRepository {}

export class PlaceholderChatRepository extends ChatRepository {
  constructor(readonly source: ChatDataSource) {
    super();
  }
}

export class ChatMessageMachine extends PlaceholderMachine {}

export class ChatMachine extends PlaceholderMachine {
  constructor(
    readonly chatService: ChatService,
    readonly session: unknown,
  ) {
    super();
  }
}
