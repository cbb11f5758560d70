/**
 * Test set-up of the chat core: the stand-in server, the real HTTP service, repository and
 * chat service over a temporary SQLite file, a signed-in user the server knows, and readers of
 * what was stored.
 */
import { seedUser } from '../../../../devserver/routes/users';
import { CHARACTERS, characterJson } from '../../../../devserver/fixtures/characters';
import { AppEventBus } from '../../../core/appEventBus';
import { openRaw, openTestDatabase, tempDocuments } from '../../../data/database/testDatabase';
import { characterFromJson, type CharacterEntity } from '../../../data/entities/CharacterEntity';
import type { HttpServiceConfig } from '../../../data/network/HttpService';
import { ChatRepositoryImpl } from '../../../data/repositories/ChatRepository';
import { ChatDataSource } from '../../../data/sources/ChatDataSource';
import { startHttpTestKit, type HttpTestKit } from '../../../data/testing/httpTestKit';
import { ChatService, type ChatServiceOptions } from '../ChatService';

export interface ChatTestKit extends HttpTestKit {
  chat: ChatService;
  bus: AppEventBus;
  /** History notices fired on the bus. */
  notices: string[];
  /** The stand-in server's first character, as the app reads it. */
  character: CharacterEntity;
  /** The refid of the signed-in user, who owns what the tests put into the server. */
  userRefid: string;
  /** chat_message rows of a conversation, oldest first, as plain objects. */
  storedMessages(conversationId?: string): Record<string, unknown>[];
  storedConversations(): Record<string, unknown>[];
  /** The path of the user's database file. */
  file: string;
  stopAll(): Promise<void>;
}

let counter = 0;

export async function startChatTestKit(
  options: ChatServiceOptions = {},
  http: Partial<HttpServiceConfig> = {},
): Promise<ChatTestKit> {
  const kit = await startHttpTestKit(http);
  const { user, token } = seedUser(kit.server);
  kit.shell.token = token;
  const docs = tempDocuments();
  const bus = new AppEventBus();
  const notices: string[] = [];
  bus.all().subscribe((event) => notices.push(String(event)));
  const chat = new ChatService(
    new ChatRepositoryImpl(new ChatDataSource(kit.http)),
    () => openTestDatabase(docs.dir),
    bus,
    { loading: { show: () => undefined, hide: () => undefined }, ...options },
  );
  const file = `${docs.dir}/default/kelvor.db`;
  const read = (sql: string, ...params: unknown[]) => {
    const db = openRaw(file);
    try {
      return db.prepare(sql).all(...params) as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };
  const first = CHARACTERS[counter++ % 3]!;
  return {
    ...kit,
    chat,
    bus,
    notices,
    file,
    character: characterFromJson(characterJson(first, kit.server.url, true)),
    userRefid: user.refid,
    storedMessages: (conversationId) =>
      conversationId === undefined
        ? read('select * from chat_message order by created_at, rowid')
        : read(
            'select * from chat_message where conversation_id = ? order by created_at, rowid',
            conversationId,
          ),
    storedConversations: () => read('select * from chat_conversation'),
    async stopAll() {
      await chat.database.close();
      await kit.stop();
      docs.remove();
    },
  };
}
