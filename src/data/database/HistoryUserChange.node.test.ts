/*
 * Checks that a change of signed-in user moves the chat history to that user's own database file,
 * using real files in a temporary folder. The harness acts as the holder of the current database
 * and records the steps in `calls`, the opened files in `log` and each database it makes in
 * `databases`. Tests sign users in, write conversations and then compare these records with what
 * the last reload listed.
 */
import { readdirSync } from 'node:fs';

import type { AppDatabase } from './AppDatabase';
import { ConversationDao } from './ConversationDao';
import { DEFAULT_USER_FOLDER, setCurrentUserFolder, userFolderOf } from './currentUserFolder';
import { CHAT_HISTORY_RESTORED_KEY, HistoryUserChange } from './HistoryUserChange';
import { reopenChatDatabase, type ChatDatabaseHolder } from './reopenChatDatabase';
import { openTestDatabase, sampleConversation, StatementLog, tempDocuments } from './testDatabase';

/**
 * The user-change steps driven by fake signed-in events: the app's sign-in listener writes the
 * folder, the history's listener runs the steps, and a reload lists the conversations of the
 * database current at that moment.
 */
class Harness implements ChatDatabaseHolder {
  database: AppDatabase;
  readonly calls: string[] = [];
  readonly log = new StatementLog();
  readonly databases: AppDatabase[] = [];
  lastList: string[] = [];
  readonly change: HistoryUserChange;

  constructor(readonly dir: string) {
    this.database = this.create();
    this.change = new HistoryUserChange({
      removeRestoredKey: async () => void this.calls.push(`remove ${CHAT_HISTORY_RESTORED_KEY}`),
      reopenDatabase: () => reopenChatDatabase(this, () => this.create()),
      // `reloadHistory` returns nothing to wait for, so the running query is kept in `reloaded`
      // for `signIn` to await. The DAO takes the database that is current at this moment.
      reloadHistory: () => {
        this.calls.push('reload');
        this.reloaded = new ConversationDao(this.database)
          .listConversations()
          .then((o) => void (this.lastList = (o.value ?? []).map((c) => c.refid)));
      },
    });
  }

  /**
   * Although it stands below the constructor, this initializer runs before the constructor body.
   */
  reloaded: Promise<void> = Promise.resolve();

  private create(): AppDatabase {
    const db = openTestDatabase(this.dir, this.log);
    this.databases.push(db);
    return db;
  }

  useDatabase(database: AppDatabase): void {
    this.calls.push('use new database');
    this.database = database;
  }

  /** An `AuthState.loggedIn` for the user: the folder is written, then the steps run. */
  async signIn(refid: string | null): Promise<void> {
    // The folder has to be written before the steps run, because the reload's first query opens
    // the file of the new user.
    setCurrentUserFolder(userFolderOf(refid));
    await this.change.onLoggedIn(refid);
    // Read only after `onLoggedIn` has resolved, as the steps replace this promise when they
    // reload.
    await this.reloaded;
  }

  async startConversation(refid: string): Promise<void> {
    await new ConversationDao(this.database).insertConversationRow(sampleConversation(refid));
  }
}

let docs: ReturnType<typeof tempDocuments>;
let h: Harness;
beforeEach(() => {
  docs = tempDocuments();
  h = new Harness(docs.dir);
});
afterEach(async () => {
  // Includes databases already closed by a user change, so closing twice has to be harmless. Files
  // are removed only after this.
  await Promise.all(h.databases.map((db) => db.close()));
  // The current folder is shared state outside the harness and would otherwise carry over into the
  // next test.
  setCurrentUserFolder(DEFAULT_USER_FOLDER);
  docs.remove();
});

describe('user change', () => {
  it('gives two users two files, and switching back reopens the first with its rows', async () => {
    await h.signIn('alice');
    await h.startConversation('alice-chat');
    await h.signIn('bob');
    expect(h.lastList).toEqual([]);
    await h.startConversation('bob-chat');
    await h.signIn('alice');
    expect(h.lastList).toEqual(['alice-chat']);

    expect(readdirSync(docs.dir).sort()).toEqual(['alice', 'bob']);
    // Four databases were made but three files opened: the one from the harness constructor never
    // ran a statement, and opening waits for the first one.
    expect(h.log.opened.map((f) => f.slice(docs.dir.length))).toEqual([
      '/alice/kelvor.db',
      '/bob/kelvor.db',
      '/alice/kelvor.db',
    ]);
    expect(h.databases.slice(0, -1).every((db) => db.isClosed)).toBe(true);
  });

  it('removes the restore key only when a user was seen before, and before the reload', async () => {
    await h.signIn('alice');
    expect(h.calls).toEqual(['use new database', 'reload']);
    // Emptied in place, so that only the steps of the next sign-in are compared.
    h.calls.length = 0;
    await h.signIn('bob');
    expect(h.calls).toEqual([`remove ${CHAT_HISTORY_RESTORED_KEY}`, 'use new database', 'reload']);
  });

  it('does nothing when the same user signs in again', async () => {
    await h.signIn('alice');
    const current = h.database;
    h.calls.length = 0;
    await h.signIn('alice');
    expect(h.calls).toEqual([]);
    expect(h.database).toBe(current);
    expect(current.isClosed).toBe(false);
  });

  it('treats a first user without refid as no change: two absent refids are equal', async () => {
    // Null becomes undefined, which equals the initial remembered value, so no step runs and the
    // harness keeps its first database.
    await h.signIn(null);
    expect(h.calls).toEqual([]);
    await h.startConversation('guest-chat');
    expect(readdirSync(docs.dir)).toEqual(['default']);
    await h.signIn('alice');
    // The first user the process saw had no refid: no key to remove.
    expect(h.calls).toEqual(['use new database', 'reload']);
  });

  it('keeps a write issued before the change in the old user’s file', async () => {
    await h.signIn('alice');
    // Deliberately not awaited: the insert picks up alice's database synchronously, before
    // `signIn` changes the folder, and closing that database has to let it finish.
    const write = h.startConversation('late-alice-chat');
    const change = h.signIn('bob');
    await Promise.all([write, change]);
    expect(h.lastList).toEqual([]);
    await h.signIn('alice');
    expect(h.lastList).toEqual(['late-alice-chat']);
  });

  it('handles quick changes one after another and ends on the last user', async () => {
    await h.signIn('alice');
    // Both calls run up to their first await before any step starts, so the folder is already
    // carol's when bob's steps run. The steps themselves still run one after the other, which
    // leaves one database open.
    await Promise.all([h.signIn('bob'), h.signIn('carol')]);
    await h.startConversation('carol-chat');
    expect(h.databases.filter((db) => !db.isClosed)).toEqual([h.database]);
    expect(h.database.connectionState).toBe('open');
    expect(h.log.opened.at(-1)?.endsWith('/carol/kelvor.db')).toBe(true);
  });

  it('uses the new database even when closing the old one fails', async () => {
    await h.signIn('alice');
    const old = h.database;
    // Only the first call rejects; later ones reach the real `close`, so the cleanup after the
    // test can still close the old database.
    jest.spyOn(old, 'close').mockRejectedValueOnce(new Error('close failed'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h.signIn('bob');
    expect(h.database).not.toBe(old);
    expect(h.log.opened.at(-1)?.endsWith('/bob/kelvor.db')).toBe(true);
    warn.mockRestore();
  });
});
