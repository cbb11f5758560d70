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

/** The chat service; it will own the per-user local database. */
export class ChatService {
  constructor(readonly repository: ChatRepository) {}
}

/** The conversation history, provided to every screen by the root view. */
export class HistoryMachine extends PlaceholderMachine {
  constructor(readonly chatService: ChatService) {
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
