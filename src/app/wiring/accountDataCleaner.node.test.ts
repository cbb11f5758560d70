/*
 * Deletes an account through the real `UserService` and cleaner, over in-memory key-value stores
 * and a database file in a temporary folder, then checks what is left. Each test calls `setup`,
 * which signs in u1, fills the stores and returns handles for the assertions; the fake server's
 * answer decides whether anything may be removed. The current user folder is module state that
 * outlives a test, so `stop` has to run even after a failed assertion, hence the `finally` blocks.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { Subject } from 'rxjs';

import { Outcome } from '../../core/Outcome';
import { ServiceLocator } from '../../core/serviceLocator';
import { AuthEntity } from '../../data/entities/AuthEntity';
import { ConversationDao } from '../../data/database/ConversationDao';
import { DATABASE_FILE_NAME } from '../../data/database/databaseFile';
import { currentUserFolder, setCurrentUserFolder } from '../../data/database/currentUserFolder';
import {
  openTestDatabase,
  sampleConversation,
  tempDocuments,
} from '../../data/database/testDatabase';
import { ServerFailure, UiException } from '../../data/network/Failure';
import type { ChatRepository } from '../../data/repositories/ChatRepository';
import type { UserRepository } from '../../data/repositories/UserRepository';
import { fakeSignInEnvironment } from '../../features/account/testing/accountTestKit';
import { UserService } from '../../features/account/UserService';
import { ChatService } from '../../features/chat/ChatService';
import { HistoryEvent, HistoryMachine } from '../../features/chat/HistoryMachine';
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { MemorySecureStore } from '../../platform/secureStore/secureStore';
import { removeEmptyFolder } from '../../platform/fileSystem/removeEmptyFolder';
import { deleteSqliteFile } from '../../platform/sqlite/deleteSqliteFile';
import { AppMachine, type AppMachineServices } from '../../shell/AppMachine';
import type { SignedInStateLike } from '../../shell/SignedInStateLike';
import { LoginTokenStore } from '../../shell/storage/LoginTokenStore';
import { PreferencesStore } from '../../shell/storage/PreferencesStore';
import { PreferencesStorageService, StorageService } from '../../shell/storage/StorageService';
import { SessionStore } from '../../shell/storage/SessionStore';
import { accountDataCleaner } from './accountDataCleaner';
import { serverConversationRow } from '../../features/chat/testing/serverConversationRow';

/**
 * Every key the app writes to the key-value store, with a value of its type and whether it
 * belongs to the signed-in account (gone after a deletion) or to the phone (kept). The login
 * token lives in the secure store; the chat history in the user's database file.
 */
const STORED_KEYS: [
  key: string,
  write: (s: StorageService, key: string) => Promise<void>,
  owner: 'account' | 'phone',
][] = [
  ['auth', (s, k) => s.setMap(k, { refid: 'gone' }), 'account'],
  ['config', (s, k) => s.setMap(k, { a: 1 }), 'account'],
  ['preferences', (s, k) => s.setMap(k, { preference: 'male', language: 'de' }), 'account'],
  ['guideStep', (s, k) => s.setInt(k, 2), 'account'],
  ['utcOffset', (s, k) => s.setInt(k, 5), 'account'],
  ['isUpdateFcmToken', (s, k) => s.setBool(k, true), 'account'],
  ['LOGIN_NEED_BIND_EMAIL_KEY', (s, k) => s.setBool(k, true), 'account'],
  ['HISTORY_STORE_KEY', (s, k) => s.setStringList(k, ['elf queen']), 'account'],
  ['activeNoticeMap', (s, k) => s.setMap(k, { n1: 1 }), 'account'],
  ['continuousEnterCount', (s, k) => s.setString(k, '3*1700000000'), 'account'],
  ['CHAT_HISTORY_RESTORED_KEY', (s, k) => s.setBool(k, true), 'account'],
  ['CHARACTER_CREATE_STORAGE_KEY', (s, k) => s.setMap(k, { taskRefid: 't1' }), 'account'],
  ['CHARACTER_CREATE_STORAGE_KEYc42', (s, k) => s.setMap(k, { taskRefid: 't2' }), 'account'],
  ['CHARACTER_CREATE_WARNING_STORAGE_KEY', (s, k) => s.setBool(k, true), 'account'],
  ['keyboardHeight', (s, k) => s.setDouble(k, 300), 'phone'],
  ['isLaunched', (s, k) => s.setBool(k, true), 'phone'],
  ['context', (s, k) => s.setMap(k, { C_InReview: 'false' }), 'phone'],
  ['isInReview', (s, k) => s.setBool(k, false), 'phone'],
  ['stepMatchSwiper', (s, k) => s.setBool(k, true), 'phone'],
  ['trackConfig', (s, k) => s.setMap(k, { checkin: [] }), 'phone'],
  ['shareConfig', (s, k) => s.setMap(k, { url: 'https://x.test' }), 'phone'],
  ['customCharacterConfig', (s, k) => s.setMap(k, {}), 'phone'],
  ['forceEmailLogin', (s, k) => s.setBool(k, false), 'phone'],
  ['forceLogin', (s, k) => s.setBool(k, false), 'phone'],
  ['restoreChatHistory', (s, k) => s.setBool(k, true), 'phone'],
  ['attributions', (s, k) => s.setMap(k, { network: 'organic' }), 'phone'],
  ['ASA_TOKEN', (s, k) => s.setString(k, 'campaign'), 'phone'],
  ['inAppReviewMap', (s, k) => s.setMap(k, { time: 1 }), 'phone'],
  ['urls', (s, k) => s.setMap(k, { terms: 'https://x.test/t' }), 'phone'],
  ['notice', (s, k) => s.setMap(k, { refid: 'n1', desc: 'd' }), 'phone'],
  ['LAST_SHOW_NOTIFICATION_TIME', (s, k) => s.setDouble(k, 1), 'phone'],
  ['SET_NOTIFICATION', (s, k) => s.setBool(k, true), 'phone'],
  ['locale', (s, k) => s.setString(k, 'de'), 'phone'],
];

/**
 * Gives work that offers no promise to await, such as the history machine's reaction to a login,
 * 30 turns of the event loop to finish. Promise chains and file callbacks run between the turns; a
 * chain needing more turns would still be under way when the assertions run.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
};

const refused = ServerFailure.common(UiException.exception('not now'));

/**
 * `cancellation` changes only what the fake `cancelAccount` answers; the signed-in state built
 * here is the same for both tests.
 */
async function setup(cancellation: 'accepted' | 'refused') {
  const docs = tempDocuments();
  // Both raw stores are kept and returned so that the tests can look at the stored items
  // themselves, beneath the storage services.
  const plain = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  const storage = new PreferencesStorageService(new PreferencesStore(() => plain));
  const tokens = new LoginTokenStore(storage, secure);
  const session = new SessionStore(storage, tokens);
  // A Subject does not replay, so a login sent before the history machine exists would be lost to
  // it; the first `next` therefore comes after the machine is built.
  const authStates = new Subject<SignedInStateLike>();
  // The server's history: one conversation for u2; every page asked for is noted with its user.
  const pagesAsked: string[] = [];
  const chatRepository = {
    // The folder is read at the time of the call, so a fetch made after the deletion would be
    // noted under whichever folder is current then. Only u2 gets a row; u1 gets an empty page.
    fetchConversationPage: async () => {
      pagesAsked.push(currentUserFolder());
      const rows = currentUserFolder() === 'u2' ? [serverConversationRow('u2-chat')] : [];
      return Outcome.success(rows);
    },
  } as unknown as ChatRepository;
  const chat = new ChatService(chatRepository, () => openTestDatabase(docs.dir));
  const history = new HistoryMachine(chat, {
    authStates,
    storage,
    databaseFiles: {
      // The real file helpers work on the temporary folder, so the `existsSync` checks below see
      // actual deletions.
      documentsDirectory: async () => docs.dir,
      deleteFile: deleteSqliteFile,
      removeFolder: removeEmptyFolder,
    },
    restoreChatHistory: () => true,
  });
  // The empty services object suffices only while nothing called on the machine here uses a
  // service.
  const app = new AppMachine(session, {} as AppMachineServices);
  const pictures = {
    folder: 'holds pictures',
    // `void` discards the assigned text, so the promise resolves to undefined; the changed
    // `folder` value is the evidence that the cleaner called it.
    removeAll: async () => void (pictures.folder = 'gone'),
  };
  // These are the four classes the cleaner asks the locator for. They must be registered by the
  // time the deletion runs, not when the cleaner is created.
  const locator = new ServiceLocator();
  locator.registerSingleton(StorageService, () => storage);
  locator.registerSingleton(SessionStore, () => session);
  locator.registerSingleton(AppMachine, () => app);
  locator.registerSingleton(HistoryMachine, () => history);
  const repository = {
    cancelAccount: async () =>
      cancellation === 'accepted' ? Outcome.success({}) : Outcome.failure(refused),
  } as unknown as UserRepository;
  const users = new UserService(
    repository,
    storage,
    tokens,
    fakeSignInEnvironment().environment,
    accountDataCleaner(locator, pictures),
  );

  // A signed-in user with a conversation on file, and every key of the app written.
  await tokens.write('token-of-u1');
  // The keys are written before `loadSession`, so the session loads from a full store and the
  // later checks for undefined values have something to disprove.
  for (const [key, write] of STORED_KEYS) await write(storage, key);
  await session.loadSession();
  // The machine's own fields are set besides the stored keys of the same names, so a cleaner that
  // only removed the keys would be caught.
  app.isUpdateFcmToken = true;
  app.utcOffset = 5;
  // The folder is switched before the login is announced, so the history work that the login sets
  // off already finds u1's folder.
  setCurrentUserFolder('u1');
  authStates.next({ kind: 'loggedIn', auth: new AuthEntity({ refid: 'u1' }) });
  await settle();
  // The row goes straight into the database, and the load event then brings it into the machine:
  // c1 now exists both on file and in memory, and the deletion has to clear both.
  await new ConversationDao(chat.database).insertConversationRow(sampleConversation('c1'));
  history.add(HistoryEvent.load());
  await settle();
  const userFile = path.join(docs.dir, 'u1', DATABASE_FILE_NAME);
  const userFolder = path.join(docs.dir, 'u1');
  // Drops the fetches caused by u1's login, so only later ones count. Emptying the array in place
  // keeps it the same one that the fake repository writes to and the tests read.
  pagesAsked.length = 0;
  // The machine and the database are closed before their folder is removed, and the user folder
  // goes back to 'default' for the next test.
  const stop = async () => {
    await history.close();
    await chat.database.close();
    setCurrentUserFolder('default');
    docs.remove();
  };
  return {
    users,
    plain,
    secure,
    session,
    app,
    history,
    chat,
    authStates,
    userFile,
    userFolder,
    pagesAsked,
    pictures,
    stop,
  };
}

describe('deleting the account', () => {
  it('leaves nothing of the user on the phone once the server took it, and keeps the phone’s own keys', async () => {
    const t = await setup('accepted');
    try {
      // Without these two checks, the later ones for a missing file and an empty list would also
      // pass if `setup` had created nothing.
      expect(existsSync(t.userFile)).toBe(true);
      expect(t.history.conversations.map((c) => c.refid)).toEqual(['c1']);
      expect((await t.users.deleteAccount()).isSuccess).toBe(true);

      // The store's prefix is cut off, so 'quorel.locale' compares as 'locale'. Sorting both lists
      // leaves only their content to matter: a leftover account key fails the test, and so does a
      // lost phone key.
      const left = [...t.plain.items.keys()].map((k) => k.replace(/^quorel\./, '')).sort();
      const phone = STORED_KEYS.filter(([, , owner]) => owner === 'phone').map(([k]) => k);
      expect(left).toEqual([...phone].sort());
      expect([...t.secure.items.keys()]).toEqual([]);
      expect(existsSync(t.userFile)).toBe(false);
      expect(t.pictures.folder).toBe('gone');
      expect(t.history.conversations).toEqual([]);
      expect(currentUserFolder()).toBe('default');
      // What the running app holds of the user goes too.
      expect([t.session.token, t.session.auth, t.session.preferences, t.session.guideStep]).toEqual(
        [undefined, undefined, undefined, 0],
      );
      expect([t.app.isUpdateFcmToken, t.app.utcOffset]).toEqual([false, undefined]);

      // Nothing runs for nobody afterwards: no history fetched, no restore key stored again,
      // and the user's folder is gone with the file.
      await settle();
      // `settle` comes first because a fetch started by the deletion would only show up some turns
      // later.
      expect(t.pagesAsked).toEqual([]);
      expect(t.plain.items.has('quorel.CHAT_HISTORY_RESTORED_KEY')).toBe(false);
      expect(existsSync(t.userFolder)).toBe(false);

      // The next user starts in a file of their own, and their history is restored once.
      setCurrentUserFolder('u2');
      // As in `setup`, the folder is set before the login. The single 'u2' entry shows one fetch
      // for the new user, and the list holds no trace of c1.
      t.authStates.next({ kind: 'loggedIn', auth: new AuthEntity({ refid: 'u2' }) });
      await settle();
      expect(t.pagesAsked).toEqual(['u2']);
      expect(t.history.conversations.map((c) => c.refid)).toEqual(['u2-chat']);
    } finally {
      await t.stop();
    }
  });

  it('a deletion the server refused keeps every store as it was', async () => {
    const t = await setup('refused');
    try {
      expect((await t.users.deleteAccount()).isFailure).toBe(true);
      // The counts can be equal because the table's keys are all different and the login token is
      // the one item kept in the secure store instead.
      expect(t.plain.items.size).toBe(STORED_KEYS.length);
      expect([...t.secure.items.keys()]).toHaveLength(1);
      expect(existsSync(t.userFile)).toBe(true);
      expect(t.pictures.folder).toBe('holds pictures');
      expect(t.history.conversations.map((c) => c.refid)).toEqual(['c1']);
      // The values from `setup` are still in memory, so a refused deletion must not reach the app
      // machine either.
      expect([t.app.isUpdateFcmToken, t.app.utcOffset]).toEqual([true, 5]);
    } finally {
      await t.stop();
    }
  });
});
