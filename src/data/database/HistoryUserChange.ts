import { appLogger } from '../../core/appLogger';

/** The key that gates the one-time restore of the history from the server. */
export const CHAT_HISTORY_RESTORED_KEY = 'CHAT_HISTORY_RESTORED_KEY';

export interface HistoryUserChangeSteps {
  /** Removes "CHAT_HISTORY_RESTORED_KEY" from the key-value store. */
  removeRestoredKey(): Promise<unknown>;
  /** Closes the current database and makes a new one current (`reopenChatDatabase`). */
  reopenDatabase(): Promise<void>;
  /** Adds `HistoryEvent.load`, whose first query opens the new user's file. */
  reloadHistory(): void;
}

/**
 * What the history machine does on each signed-in state: the same user (two absent refids are
 * the same) changes nothing; another user removes the restore key (unless this is the first
 * user the process sees), is remembered, gets a freshly opened database and a reload.
 * Changes are handled one after another, so a quick A → B → A never leaves two databases open.
 */
export class HistoryUserChange {
  private remembered: string | undefined;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly steps: HistoryUserChangeSteps) {}

  get rememberedRefid(): string | undefined {
    return this.remembered;
  }

  /** Handles one signed-in user; resolves when its steps have run. */
  onLoggedIn(refid: string | null | undefined): Promise<void> {
    const next = refid ?? undefined;
    if (next === this.remembered) return this.pending;
    const hadUser = this.remembered !== undefined;
    this.remembered = next;
    this.pending = this.pending.then(() => this.change(hadUser));
    return this.pending;
  }

  /**
   * The remembered user's account is gone: after the changes under way, `drop` removes its
   * database. Nothing is reloaded, as nobody is signed in. No user is remembered afterwards,
   * so whoever signs in next gets a freshly opened database and a reload.
   */
  forget(drop: () => Promise<void>): Promise<void> {
    this.remembered = undefined;
    this.pending = this.pending.then(async () => {
      try {
        await drop();
      } catch (error) {
        appLogger.warn('removing the chat database failed', error);
      }
    });
    return this.pending;
  }

  private async change(hadUser: boolean): Promise<void> {
    try {
      if (hadUser) await this.steps.removeRestoredKey();
    } catch (error) {
      appLogger.warn('removing the history restore key failed', error);
    }
    try {
      await this.steps.reopenDatabase();
    } catch (error) {
      appLogger.warn('reopening the chat database failed', error);
    }
    this.steps.reloadHistory();
  }
}
