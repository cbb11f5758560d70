import { Subject } from 'rxjs';

import { AppEventBus } from '../../core/appEventBus';
import { ConversationDao } from '../../data/database/ConversationDao';
import { currentUserFolder, setCurrentUserFolder } from '../../data/database/currentUserFolder';
import { CHAT_HISTORY_RESTORED_KEY } from '../../data/database/HistoryUserChange';
import {
  openTestDatabase,
  sampleConversation,
  StatementLog,
  tempDocuments,
} from '../../data/database/testDatabase';
import type { ChatRepository } from '../../data/repositories/ChatRepository';
import { ChatService } from './ChatService';
import type { SignedInStateLike } from '../../shell/SignedInStateLike';
import { HistoryEvent, HistoryMachine, HistoryState } from './HistoryMachine';

const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
};

const loggedIn = (refid: string | null): SignedInStateLike => ({
  kind: 'loggedIn',
  auth: { refid },
});

let docs: ReturnType<typeof tempDocuments>;
let log: StatementLog;
let auth: Subject<SignedInStateLike>;
let bus: AppEventBus;
let removed: string[];
let chat: ChatService;
let history: HistoryMachine;
let ids: number;

beforeEach(() => {
  docs = tempDocuments();
  log = new StatementLog();
  auth = new Subject();
  bus = new AppEventBus();
  removed = [];
  ids = 0;
  chat = new ChatService({} as ChatRepository, () => openTestDatabase(docs.dir, log), bus);
  history = new HistoryMachine(chat, {
    authStates: auth,
    storage: { removeKey: async (key) => void removed.push(key) },
    bus,
    newId: () => `id-${++ids}`,
  });
});

afterEach(async () => {
  await history.close();
  await chat.database.close();
  setCurrentUserFolder('default');
  docs.remove();
});

async function addConversation(refid: string) {
  await new ConversationDao(chat.database).insertConversationRow(sampleConversation(refid));
}

const listQueries = () => log.statements.filter((s) => s.startsWith('select')).length;

describe('HistoryMachine', () => {
  it('reloads the new user’s file after each change of user, and shows their rows again later', async () => {
    auth.next(loggedIn('alice'));
    await settle();
    expect(history.state).toEqual(HistoryState.loaded('id-1'));
    expect(log.opened.map((f) => f.slice(docs.dir.length))).toEqual(['/alice/kelvor.db']);
    await addConversation('alice-chat');

    auth.next(loggedIn('bob'));
    await settle();
    expect(currentUserFolder()).toBe('bob');
    expect(history.conversations).toEqual([]);
    expect(removed).toEqual([CHAT_HISTORY_RESTORED_KEY]);

    auth.next(loggedIn('alice'));
    await settle();
    expect(history.conversations.map((c) => c.refid)).toEqual(['alice-chat']);
    expect(log.opened.map((f) => f.slice(docs.dir.length))).toEqual([
      '/alice/kelvor.db',
      '/bob/kelvor.db',
      '/alice/kelvor.db',
    ]);
  });

  it('neither reopens nor reloads for the same user, and ignores other states', async () => {
    auth.next(loggedIn('alice'));
    await settle();
    const database = chat.database;
    const queries = listQueries();
    auth.next(loggedIn('alice'));
    auth.next({ kind: 'failure' });
    await settle();
    expect(chat.database).toBe(database);
    expect(listQueries()).toBe(queries);
    expect(history.state).toEqual(HistoryState.loaded('id-1'));
  });

  it('reloads on any history notice of the app bus, with a fresh loaded state', async () => {
    auth.next(loggedIn('alice'));
    await settle();
    await addConversation('c1');
    bus.fire(HistoryEvent.refresh());
    await settle();
    expect(history.conversations.map((c) => c.refid)).toEqual(['c1']);
    expect(history.state).toEqual(HistoryState.loaded('id-2'));
  });

  it('runs a load asked for during a load once more afterwards, never side by side', async () => {
    auth.next(loggedIn('alice'));
    await settle();
    const before = listQueries();
    history.add(HistoryEvent.load());
    history.add(HistoryEvent.load());
    history.add(HistoryEvent.load());
    await settle();
    expect(listQueries() - before).toBe(2);
  });

  it('stops following the sign-in state once closed, leaving the database as it is', async () => {
    auth.next(loggedIn('alice'));
    await settle();
    const database = chat.database;
    await history.close();
    auth.next(loggedIn('bob'));
    await settle();
    expect(chat.database).toBe(database);
    expect(database.isClosed).toBe(false);
  });

  it('compares its values as the history needs', () => {
    expect(HistoryEvent.load().equals(HistoryEvent.load())).toBe(true);
    expect(HistoryState.loading().equals(HistoryState.loading())).toBe(true);
    expect(HistoryState.loaded('a').equals(HistoryState.loaded('b'))).toBe(false);
  });
});
