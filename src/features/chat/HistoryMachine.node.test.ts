/*
 * Runs a HistoryMachine and a ChatService together over real database files in a temporary folder,
 * while the server repository, the key storage and the sign-in stream are in-memory fakes. A test
 * pushes a sign-in state into `auth` or an event into the machine or the bus, awaits `settle`,
 * then reads the list, the pages asked for, the logged statements and the stored keys. These are
 * module variables that `beforeEach` renews before it builds the pair under test. A test that
 * plays a second start of the app closes the machine and its database first, then calls
 * `startHistory` again over the same files and keys.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Subject } from 'rxjs';

import { AppEventBus } from '../../core/appEventBus';
import { Outcome } from '../../core/Outcome';
import { ChatConversationData } from '../../data/database/ChatConversationData';
import { ConversationDao } from '../../data/database/ConversationDao';
import { ServerFailure, UiException } from '../../data/network/Failure';
import { currentUserFolder, setCurrentUserFolder } from '../../data/database/currentUserFolder';
import { CHAT_HISTORY_RESTORED_KEY } from '../../data/database/HistoryUserChange';
import {
  openRaw,
  openTestDatabase,
  sampleConversation,
  StatementLog,
  tempDocuments,
} from '../../data/database/testDatabase';
import type { ChatRepository } from '../../data/repositories/ChatRepository';
import { ChatService, type ChatServiceOptions } from './ChatService';
import type { SignedInStateLike } from '../../shell/SignedInStateLike';
import { HistoryEvent, HistoryMachine, HistoryState } from './HistoryMachine';
import { serverConversationRow } from './testing/serverConversationRow';

/**
 * Nothing here signals that the machine is idle, so this gives pending promises and callbacks
 * thirty turns of the event loop. Work that needs more turns would still be running when the
 * assertions read the result.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
};

const loggedIn = (refid: string | null): SignedInStateLike => ({
  kind: 'loggedIn',
  auth: { refid },
});

/**
 * `chat` and `history` are reassigned by tests that restart the app, so `afterEach` closes the
 * latest pair; such a test has to close the earlier pair itself.
 */
let docs: ReturnType<typeof tempDocuments>;
let log: StatementLog;
let auth: Subject<SignedInStateLike>;
let bus: AppEventBus;
let removed: string[];
let chat: ChatService;
let history: HistoryMachine;
/**
 * Counts on across a restart within one test. The number in a loaded state's id therefore tells a
 * fresh state from an earlier one: `id-1` after the first load, `id-2` after the next.
 */
let ids: number;
let stored: Map<string, boolean>;
let restoreSwitch: boolean;
/** What the server's list gives per page; a failure for the pages named in failPages. */
let serverRows: ChatConversationData[];
let failPages: Set<number>;
let pagesAsked: number[];
let serverDeletes: string[];
/** Runs while the server's page is being fetched (what the user does meanwhile). */
let duringPage: () => void;

const repository = {
  async fetchConversationPage(page: number) {
    // Recorded before the failure check, so a page that fails still counts as asked for.
    pagesAsked.push(page);
    // Runs before the rows are cut below, so an event added here reaches the machine while the
    // fetch is pending, and the page still holds the row that event deletes.
    duringPage();
    if (failPages.has(page))
      return Outcome.failure(ServerFailure.common(UiException.exception('down')));
    // Pages count from 1 and hold 50 rows: with 70 rows, page 2 is `slice(50, 100)` and gives the
    // last 20. A page past the end is empty, not a failure.
    return Outcome.success(serverRows.slice((page - 1) * 50, page * 50));
  },
  async deleteConversation(id: string) {
    serverDeletes.push(id);
    return Outcome.success({});
  },
} as unknown as ChatRepository;

beforeEach(() => {
  docs = tempDocuments();
  log = new StatementLog();
  auth = new Subject();
  bus = new AppEventBus();
  removed = [];
  ids = 0;
  stored = new Map();
  restoreSwitch = false;
  serverRows = [];
  failPages = new Set();
  pagesAsked = [];
  serverDeletes = [];
  duringPage = () => undefined;
  // Comes last because `startHistory` hands over the folder's log, the sign-in subject and the bus
  // made above.
  [chat, history] = startHistory();
});

/** The history of one start of the app, over the same stored key and files. */
function startHistory(options: ChatServiceOptions = {}): [ChatService, HistoryMachine] {
  // Every database the service makes lies under the same folder and writes to the same log, so
  // `log.opened` shows the openings of all users in order.
  const service = new ChatService(repository, () => openTestDatabase(docs.dir, log), bus, options);
  const machine = new HistoryMachine(service, {
    authStates: auth,
    storage: {
      removeKey: async (key) => {
        removed.push(key);
        stored.delete(key);
      },
      // A key never set gives undefined, which the tests tell apart from a stored false.
      getBool: async (key) => stored.get(key),
      setBool: async (key, value) => void stored.set(key, value),
    },
    // Read through a closure at each call, so a test can flip the switch after the machine was
    // built.
    restoreChatHistory: () => restoreSwitch,
    bus,
    newId: () => `id-${++ids}`,
  });
  return [service, machine];
}

// The machine stops following sign-ins before its database closes, and the files go only after
// that. The user folder is module state that outlives a test, so it is set back to `default`.
afterEach(async () => {
  await history.close();
  await chat.database.close();
  setCurrentUserFolder('default');
  docs.remove();
});

/**
 * Writes through the DAO rather than the service, so no history notice is fired and the shown list
 * stays as it was until a test asks for a load.
 */
async function addConversation(refid: string) {
  await new ConversationDao(chat.database).insertConversationRow(sampleConversation(refid));
}

/**
 * Counts every select in the log, whatever its table, so tests compare the count before and after
 * a step.
 */
const listQueries = () => log.statements.filter((s) => s.startsWith('select')).length;

/** Overwrites the first page of a table with bytes that are no page at all. */
function damageTable(file: string, table: string): void {
  const raw = openRaw(file);
  const { rootpage } = raw
    .prepare('select rootpage from sqlite_master where name = ?')
    .get(table) as { rootpage: number };
  const pageSize = raw.pragma('page_size', { simple: true }) as number;
  raw.close();
  const bytes = readFileSync(file);
  // SQLite numbers pages from 1, hence the minus one: root page 3 with 4096-byte pages covers
  // bytes 8192 up to 12288. The schema on page 1 stays whole, so the table is still known but its
  // rows cannot be read.
  bytes.fill(0xff, (rootpage - 1) * pageSize, rootpage * pageSize);
  writeFileSync(file, bytes);
}

describe('HistoryMachine', () => {
  it('takes a conversation table it cannot read for a failure: no restore, one report, the file kept', async () => {
    auth.next(loggedIn('alice'));
    await settle();
    await addConversation('c1');
    await history.close();
    await chat.database.close();
    const file = path.join(docs.dir, 'alice', 'kelvor.db');
    damageTable(file, 'chat_conversation');
    // Taken after the damage, so the comparison at the end shows that the failed reads changed no
    // byte of the file.
    const before = readFileSync(file);

    // A new start on a new installation, where an empty list would be restored from the server.
    const reports: unknown[] = [];
    // With the switch on and no key stored, a truly empty list would start a restore, so only the
    // failed read can hold it back.
    restoreSwitch = true;
    stored.clear();
    [chat, history] = startHistory({ reportError: (error) => void reports.push(error) });
    auth.next(loggedIn('alice'));
    await settle();
    // Reads the damaged table a second time; the count of one report below depends on the service
    // reporting once per database.
    history.add(HistoryEvent.load());
    await settle();

    expect(history.state.kind).toBe('loaded');
    expect(history.loadFailed).toBe(true);
    expect(history.conversations).toEqual([]);
    expect(pagesAsked).toEqual([]);
    expect(stored.has(CHAT_HISTORY_RESTORED_KEY)).toBe(false);
    expect(reports).toHaveLength(1);
    expect(readFileSync(file).equals(before)).toBe(true);
  });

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
    // The third entry shows that returning to the first user opens that file anew instead of
    // reusing the earlier connection.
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
    // Loaded states compare by id, so the new id is what makes this state differ from the one
    // before the reload.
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
    // Three requests give two list queries: the first runs, and the two that arrive meanwhile
    // share one run after it.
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

  it('restores a new installation from the server once, page by page, without duplicates', async () => {
    restoreSwitch = true;
    serverRows = Array.from({ length: 120 }, (_, i) => serverConversationRow(`r${i}`));
    // Puts a row with an empty refid and a second `r3` on page 2. The server then has 122 rows in
    // pages of 50, 50 and 22, of which 120 may be kept.
    serverRows.splice(60, 0, serverConversationRow(''), serverConversationRow('r3'));
    auth.next(loggedIn('alice'));
    await settle();
    expect(pagesAsked).toEqual([1, 2, 3]);
    expect(history.conversations).toHaveLength(120);
    expect(new Set(history.conversations.map((c) => c.refid)).size).toBe(120);
    expect((await chat.listConversations()).length).toBe(120);
    expect(stored.get(CHAT_HISTORY_RESTORED_KEY)).toBe(true);
    history.add(HistoryEvent.load());
    await settle();
    expect(pagesAsked).toEqual([1, 2, 3]);
  });

  it('marks the history restored only after every page was stored, so a failed restore is tried again at the next start', async () => {
    restoreSwitch = true;
    serverRows = Array.from({ length: 70 }, (_, i) => serverConversationRow(`r${i}`));
    failPages.add(2);
    auth.next(loggedIn('alice'));
    await settle();
    expect(pagesAsked).toEqual([1, 2]);
    // False, not undefined: the key marks a restore that was begun and not finished, which the
    // next start takes up.
    expect(stored.get(CHAT_HISTORY_RESTORED_KEY)).toBe(false);
    expect(history.conversations).toHaveLength(50);
    // Every sent message reloads the history: none of those loads asks the server again.
    failPages.clear();
    history.add(HistoryEvent.load());
    bus.fire(HistoryEvent.load());
    await settle();
    expect(pagesAsked).toEqual([1, 2]);
    expect(stored.get(CHAT_HISTORY_RESTORED_KEY)).toBe(false);

    // The next start takes the unfinished restore up, though its first page is stored.
    await history.close();
    await chat.database.close();
    [chat, history] = startHistory();
    auth.next(loggedIn('alice'));
    await settle();
    // The second start begins again at page 1. Its 50 rows are already stored, yet the total is
    // 70, so storing them again adds no duplicates.
    expect(pagesAsked).toEqual([1, 2, 1, 2]);
    expect(history.conversations).toHaveLength(70);
    expect(stored.get(CHAT_HISTORY_RESTORED_KEY)).toBe(true);
  });

  it('tries the restore again for another user in the same start', async () => {
    restoreSwitch = true;
    serverRows = [serverConversationRow('r1')];
    failPages.add(1);
    auth.next(loggedIn('alice'));
    await settle();
    expect(pagesAsked).toEqual([1]);
    failPages.clear();
    auth.next(loggedIn('bob'));
    await settle();
    expect(pagesAsked).toEqual([1, 1]);
    expect(history.conversations.map((c) => c.refid)).toEqual(['r1']);
  });

  it.each([
    ['a load read the rows before the delete', 'local'],
    ['the server sent its page before the delete', 'restored'],
  ])('keeps a deleted conversation out of the list when %s', async (_when, where) => {
    if (where === 'local') {
      auth.next(loggedIn('alice'));
      await settle();
      await addConversation('c1');
      await addConversation('c2');
      history.add(HistoryEvent.load());
      // Added with no `settle` after the load, so the delete arrives while that load is still
      // under way.
      history.add(HistoryEvent.delete('c1'));
    } else {
      restoreSwitch = true;
      serverRows = [serverConversationRow('c1'), serverConversationRow('c2')];
      duringPage = () => history.add(HistoryEvent.delete('c1'));
      auth.next(loggedIn('alice'));
    }
    await settle();
    expect(history.conversations.map((c) => c.refid)).toEqual(['c2']);
    expect((await chat.listConversations()).map((c) => c.refid)).toEqual(['c2']);
    // A further load shows that the row does not come back once the delete is over.
    history.add(HistoryEvent.load());
    await settle();
    expect(history.conversations.map((c) => c.refid)).toEqual(['c2']);
  });

  it('restores nothing for a user whose first load had the switch off', async () => {
    serverRows = [serverConversationRow('r1')];
    auth.next(loggedIn('alice'));
    await settle();
    // Turned on only after the first load, so the load below shows that the user's first load has
    // settled the matter for this start.
    restoreSwitch = true;
    history.add(HistoryEvent.load());
    await settle();
    expect(pagesAsked).toEqual([]);
    expect(history.conversations).toEqual([]);
  });

  it('deletes a conversation from the list at once; the server only hears of a stored one', async () => {
    auth.next(loggedIn('alice'));
    await settle();
    await addConversation('c1');
    await addConversation('c2');
    history.add(HistoryEvent.load());
    await settle();
    history.add(HistoryEvent.delete('c1'));
    // No row has this refid, so `deleteConversation` gets a count other than 1 and leaves the
    // server alone; `serverDeletes` holds just `c1`.
    history.add(HistoryEvent.delete('never-stored'));
    await settle();
    expect(history.conversations.map((c) => c.refid)).toEqual(['c2']);
    expect(serverDeletes).toEqual(['c1']);
    expect(HistoryEvent.delete('c1').toString()).toBe('HistoryEvent.delete(conversationId: c1)');
  });

  it('compares its values as the history needs', () => {
    expect(HistoryEvent.load().equals(HistoryEvent.load())).toBe(true);
    expect(HistoryState.loading().equals(HistoryState.loading())).toBe(true);
    expect(HistoryState.loaded('a').equals(HistoryState.loaded('b'))).toBe(false);
  });
});
