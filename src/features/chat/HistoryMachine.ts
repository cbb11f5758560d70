import type { Observable, Subscription } from 'rxjs';

import { appEventBus, type AppEventBus } from '../../core/appEventBus';
import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import { family, isOfFamily, type MemberOf } from '../../core/value';
import type { ChatConversationData } from '../../data/database/ChatConversationData';
import { setCurrentUserFolder, userFolderOf } from '../../data/database/currentUserFolder';
import {
  CHAT_HISTORY_RESTORED_KEY,
  HistoryUserChange,
} from '../../data/database/HistoryUserChange';
import { reopenChatDatabase } from '../../data/database/reopenChatDatabase';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { SignedInStateLike } from '../../shell/SignedInStateLike';
import type { ChatService } from './ChatService';

export const HistoryEvent = family('HistoryEvent', {
  load: () => ({}),
  refresh: () => ({}),
});
export type HistoryEvent = MemberOf<typeof HistoryEvent>;

export const HistoryState = family('HistoryState', {
  loading: () => ({}),
  /** A fresh id per emission, so every load reaches the listeners. */
  loaded: (id: string) => ({ id }),
});
export type HistoryState = MemberOf<typeof HistoryState>;

export interface HistoryMachineServices {
  /** The states of the sign-in machine. */
  readonly authStates: Observable<SignedInStateLike>;
  readonly storage: { removeKey(key: string): Promise<unknown> };
  readonly bus?: AppEventBus;
  /** Fresh ids of the loaded state. */
  readonly newId?: () => string;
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
  private readonly authSubscription: Subscription;
  private readonly userChange: HistoryUserChange;

  constructor(
    readonly chatService: ChatService,
    services: HistoryMachineServices,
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
      try {
        do {
          this.loadAgain = false;
          this.list = await this.chatService.listConversations();
        } while (this.loadAgain);
      } catch (error) {
        appLogger.warn('history load failed', error);
      } finally {
        this.loadRunning = false;
      }
      emit(HistoryState.loaded(newId()));
    });

    this.on('refresh', (_event, emit) => emit(HistoryState.loaded(newId())));

    this.authSubscription = services.authStates.subscribe((state) => {
      if (state.kind !== 'loggedIn') return;
      const refid = state.auth?.refid ?? undefined;
      // The folder is the one the app's sign-in listener writes too; setting it here as well
      // keeps the reopened database on this user's file whichever listener runs first.
      if (refid !== this.userChange.rememberedRefid) setCurrentUserFolder(userFolderOf(refid));
      void this.userChange.onLoggedIn(refid);
    });

    // The machine lives as long as the app: this subscription is never cancelled.
    (services.bus ?? appEventBus)
      .on(isOfFamily<HistoryEvent>('HistoryEvent'))
      .subscribe(() => this.add(HistoryEvent.load()));
  }

  /** The conversations of the last load, changed last first. */
  get conversations(): readonly ChatConversationData[] {
    return this.list;
  }

  /** Cancels the sign-in subscription, then closes; the database stays as it is. */
  override async close(): Promise<void> {
    this.authSubscription.unsubscribe();
    await super.close();
  }
}
