import type { Observable, Subscription } from 'rxjs';

import { appEventBus, type AppEventBus } from '../../core/appEventBus';
import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import { family, isOfFamily, type MemberOf } from '../../core/value';
import type { ChatConversationData } from '../../data/database/ChatConversationData';
import {
  currentUserFolder,
  DEFAULT_USER_FOLDER,
  setCurrentUserFolder,
  userFolderOf,
} from '../../data/database/currentUserFolder';
import { dropChatDatabase, type DatabaseFiles } from '../../data/database/dropChatDatabase';
import {
  CHAT_HISTORY_RESTORED_KEY,
  HistoryUserChange,
} from '../../data/database/HistoryUserChange';
import { reopenChatDatabase } from '../../data/database/reopenChatDatabase';
import { CONVERSATION_PAGE_SIZE } from '../../data/repositories/ChatRepository';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { SignedInStateLike } from '../../shell/SignedInStateLike';
import type { ChatService } from './ChatService';
import { HistoryEvent } from './HistoryEvent';

export { HistoryEvent } from './HistoryEvent';

export const HistoryState = family('HistoryState', {
  loading: () => ({}),
  /** A fresh id per emission, so every load reaches the listeners. */
  loaded: (id: string, isNew: boolean | null = null) => ({ id, isNew }),
});
export type HistoryState = MemberOf<typeof HistoryState>;

export interface HistoryMachineServices {
  /** The states of the sign-in machine. */
  readonly authStates: Observable<SignedInStateLike>;
  readonly storage: {
    removeKey(key: string): Promise<unknown>;
    getBool(key: string): Promise<boolean | undefined>;
    setBool(key: string, value: boolean): Promise<unknown>;
  };
  /** The remote switch of the one-time restore of the history from the server. */
  readonly restoreChatHistory?: () => boolean;
  readonly bus?: AppEventBus;
  /** Fresh ids of the loaded state. */
  readonly newId?: () => string;
  /** Where the database files are and how one is removed (the device's by default). */
  readonly databaseFiles?: DatabaseFiles;
}

/**
 * The conversation history. On a signed-in state of another user it reopens the chat database
 * for that user and reloads; any history notice on the app bus reloads too. The list comes from
 * the local database through the chat service.
 */
export class HistoryMachine extends Machine<HistoryEvent, HistoryState> {
  private list: readonly ChatConversationData[] = [];
  private loadRunning = false;
  private loadAgain = false;
  /**
   * Conversations deleted that a load may still bring back: a load that read the rows before
   * the delete went through, or a restored page the server sent before it heard of it. Each
   * stays here until its delete is done and no load that began before then is running.
   */
  private readonly deleted = new Map<string, 'deleting' | 'done'>();
  /** Whether this start has tried the restore for the current user: once per start, at most. */
  private restoreTried = false;
  private readonly authSubscription: Subscription;
  private readonly userChange: HistoryUserChange;
  /**
   * Renewed at every change of user and at an account deletion: a load begun for one user
   * stores nothing (no restore key, no restored rows) once another or nobody is signed in.
   */
  private userEpoch = 0;
  /** Nobody is signed in since an account deletion: nothing is read, fetched or stored. */
  private signedOut = false;
  /** The last load could not read the local list (a damaged table, a file that does not open). */
  loadFailed = false;
  /** The load under way, which an account deletion waits for before it clears the key. */
  private loadDone: Promise<void> = Promise.resolve();

  constructor(
    readonly chatService: ChatService,
    private readonly services: HistoryMachineServices,
  ) {
    super(HistoryState.loading());
    const newId = services.newId ?? randomUuid;
    this.userChange = new HistoryUserChange({
      removeRestoredKey: () => services.storage.removeKey(CHAT_HISTORY_RESTORED_KEY),
      reopenDatabase: () => reopenChatDatabase(chatService, chatService.newDatabase),
      reloadHistory: () => this.add(HistoryEvent.load()),
    });

    // A load asked for while one runs is not dropped but run once more when it ends: the last
    // request (a new message, another user's database) is always what the list shows.
    this.on('load', async (_event, emit) => {
      if (this.loadRunning) {
        this.loadAgain = true;
        return;
      }
      this.loadRunning = true;
      let finished!: () => void;
      this.loadDone = new Promise((resolve) => (finished = resolve));
      try {
        do {
          this.loadAgain = false;
          if (this.signedOut) {
            this.list = [];
            this.loadFailed = false;
            continue;
          }
          const epoch = this.userEpoch;
          const read = await this.chatService.readConversationList();
          if (epoch !== this.userEpoch) continue;
          // A list that cannot be read is no empty history: nothing is restored into the file
          // and the restore key stays as it is, until a load reads the list again.
          this.loadFailed = read === null;
          this.list = this.withoutDeleted(read ?? []);
          if (read !== null) await this.restoreOnce(services, epoch);
        } while (this.loadAgain);
      } catch (error) {
        appLogger.warn('history load failed', error);
      } finally {
        this.loadRunning = false;
        this.forgetDoneDeletes();
        finished();
      }
      emit(HistoryState.loaded(newId()));
    });

    this.on('delete', (event, emit) => {
      try {
        const refid = event.conversationId;
        this.list = this.list.filter((row) => row.refid !== refid);
        this.deleted.set(refid, 'deleting');
        void this.chatService
          .deleteConversation(refid)
          .catch(() => undefined)
          .finally(() => {
            if (this.deleted.get(refid) !== 'deleting') return;
            this.deleted.set(refid, 'done');
            if (!this.loadRunning) this.forgetDoneDeletes();
          });
      } catch (error) {
        appLogger.warn('history delete failed', error);
      }
      emit(HistoryState.loaded(newId()));
    });

    this.on('refresh', (_event, emit) => emit(HistoryState.loaded(newId())));

    this.authSubscription = services.authStates.subscribe((state) => {
      if (state.kind !== 'loggedIn') return;
      const refid = state.auth?.refid ?? undefined;
      // The folder is the one the app's sign-in listener writes too; setting it here as well
      // keeps the reopened database on this user's file whichever listener runs first.
      if (refid !== this.userChange.rememberedRefid || this.signedOut) {
        setCurrentUserFolder(userFolderOf(refid));
        // Another user's history: their restore has not been tried yet.
        this.restoreTried = false;
        this.userEpoch++;
        this.signedOut = false;
      }
      void this.userChange.onLoggedIn(refid);
    });

    // The machine lives as long as the app: this subscription is never cancelled.
    (services.bus ?? appEventBus)
      .on(isOfFamily<HistoryEvent>('HistoryEvent'))
      .subscribe(() => this.add(HistoryEvent.load()));
  }

  /**
   * On a new installation (no local rows, the key not stored, the remote switch on) restores
   * the conversation list from the server, page by page. The key is stored after every load
   * that needs no restore; a restore first stores it as false (started) and as true only once
   * every page was fetched and stored, so a restore that failed part-way is taken up again at
   * the next start although some of its rows are stored already. It is tried once per start:
   * every sent message reloads the history, and a server that is down would otherwise be asked
   * again on each.
   */
  private async restoreOnce(services: HistoryMachineServices, epoch: number): Promise<void> {
    const { storage } = services;
    const current = () => epoch === this.userEpoch;
    if (services.restoreChatHistory?.() ?? false) {
      const restored = await storage.getBool(CHAT_HISTORY_RESTORED_KEY);
      if (!current()) return;
      const started = restored === false;
      if (started || (restored === undefined && this.list.length === 0)) {
        if (this.restoreTried) return;
        this.restoreTried = true;
        if (!started) await storage.setBool(CHAT_HISTORY_RESTORED_KEY, false);
        if (!(await this.restorePages(current))) return;
      }
    }
    if (current()) await storage.setBool(CHAT_HISTORY_RESTORED_KEY, true);
  }

  /**
   * Fetches and stores every page; false when a page could not be fetched or stored, or the
   * user it was fetched for is no longer signed in.
   */
  private async restorePages(current: () => boolean): Promise<boolean> {
    for (let page = 1; ; page++) {
      if (!current()) return false;
      const rows = await this.chatService.fetchConversationPage(page);
      if (rows === null || !current()) return false;
      if (!(await this.mergeRestoredRows(rows))) return false;
      if (rows.length < CONVERSATION_PAGE_SIZE) return true;
    }
  }

  /** The conversations, newest first; restored ones follow in the server's order. */
  get rows(): readonly ChatConversationData[] {
    return this.list;
  }

  /** Adds the page's new conversations to the list and stores them; false when not stored. */
  private async mergeRestoredRows(rows: readonly ChatConversationData[]): Promise<boolean> {
    const known = new Set([...this.list.map((row) => row.refid), ...this.deleted.keys()]);
    const collected: ChatConversationData[] = [];
    for (const row of rows) {
      if (row.refid === '' || known.has(row.refid)) continue;
      known.add(row.refid);
      collected.push(row);
    }
    this.list = [...this.list, ...collected];
    const stored =
      collected.length === 0 || (await this.chatService.insertConversations(collected));
    this.add(HistoryEvent.refresh());
    return stored;
  }

  private withoutDeleted(rows: readonly ChatConversationData[]): readonly ChatConversationData[] {
    return this.deleted.size === 0 ? rows : rows.filter((row) => !this.deleted.has(row.refid));
  }

  private forgetDoneDeletes(): void {
    for (const [refid, step] of this.deleted) if (step === 'done') this.deleted.delete(refid);
  }

  /** The conversations of the last load, changed last first. */
  get conversations(): readonly ChatConversationData[] {
    return this.list;
  }

  /**
   * A deleted account: its database file and folder are removed, the list emptied, and the
   * files go back to the folder of nobody signed in until the next user signs in. Nothing runs
   * for nobody meanwhile: no history is read or restored, and the restore key, cleared once
   * the load under way has ended, is not stored again, so the next user's restore runs.
   */
  forgetUser(): Promise<void> {
    this.userEpoch++;
    this.signedOut = true;
    this.list = [];
    this.loadFailed = false;
    return this.userChange.forget(async () => {
      const folder = currentUserFolder();
      setCurrentUserFolder(DEFAULT_USER_FOLDER);
      await dropChatDatabase(
        this.chatService,
        folder,
        this.chatService.newDatabase,
        this.services.databaseFiles,
      );
      await this.loadDone;
      await this.services.storage.removeKey(CHAT_HISTORY_RESTORED_KEY);
      this.add(HistoryEvent.refresh());
    });
  }

  /** Cancels the sign-in subscription, then closes; the database stays as it is. */
  override async close(): Promise<void> {
    this.authSubscription.unsubscribe();
    await super.close();
  }
}
