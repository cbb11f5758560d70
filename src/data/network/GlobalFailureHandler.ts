import { appLogger } from '../../core/appLogger';
import { UnreadableAnswerError } from './answerMap';
import { ClientError } from './ClientError';
import {
  failureMessage,
  LocalFailure,
  uiExceptionOf,
  type Failure,
  type ServerFailure,
} from './Failure';

/**
 * The text of a failure that brings none: an answer the app cannot read is the server's fault
 * and a store that refused a write is the device's, so neither sends the user to the network.
 */
export function defaultTextKeyOf(failure: Failure): string {
  if (failure instanceof LocalFailure) return 'error.notSaved';
  if (uiExceptionOf(failure).error instanceof UnreadableAnswerError)
    return 'error.unreadableAnswer';
  return 'error.networkError';
}

export type ToastKind = 'success' | 'error' | 'warning' | 'info';

/** What the app-wide failure reactions need from the shell and the UI kit. */
export interface FailureReactions {
  /** Clears the saved login state (token, config, auth, stored preferences). */
  clearSession(): Promise<void>;
  /** Goes to "/login", replacing the whole navigation stack. */
  goToLogin(): void | Promise<unknown>;
  /** Whether the page on top is the login page. */
  loginPageOpen(): boolean;
  /**
   * Pushes "/login" on top of the current page on the root navigator; the promise settles when
   * that page closes.
   */
  pushLogin(): void | Promise<unknown>;
  /** Raises the popup that tells the user the character is no longer available. */
  showCharacterInvalidPopup(): void;
  /** Shows a toast of the given kind. */
  showToast(kind: ToastKind, text: string): void;
  /** The translation of a dotted key in the current language. */
  translate(key: string): string;
}

/**
 * The app-wide reactions to failures that concern the whole app: an expired login, a required
 * login, an invalid character; and the error and warning toasts.
 */
export class GlobalFailureHandler {
  /** Logins whose expiry was already handled, so that a burst of 401 answers reacts once. */
  private readonly expiredSessions = new Set<string>();
  private expiring?: Promise<void>;
  /** The login page a required login opened, until it closes: a burst of them opens one. */
  private loginPush?: Promise<void>;

  constructor(private readonly reactions: FailureReactions) {}

  handleServerFailure(failure: ServerFailure): void {
    switch (failure.kind) {
      case 'noAuth':
        void this.expireSession(failure);
        return;
      case 'needLogin':
        this.pushLoginOnce();
        return;
      case 'invalidCharacter':
        void this.run(() => this.reactions.showCharacterInvalidPopup());
        return;
      case 'common':
        this.showFailureToast(failure);
        return;
      default:
        return;
    }
  }

  /** Shows the failure's message as an error toast, or the default text of its kind. */
  showFailureToast(failure: Failure): void {
    const message = failureMessage(failure);
    const text = message !== '' ? message : this.reactions.translate(defaultTextKeyOf(failure));
    void this.run(() => this.reactions.showToast('error', text));
  }

  /** The shared warning toast for short refusals and hints. */
  showWarningToast(text: string): void {
    void this.run(() => this.reactions.showToast('warning', text));
  }

  private pushLoginOnce(): void {
    if (this.loginPush || this.loginPageOpen()) return;
    const push = this.run(() => this.reactions.pushLogin()).finally(() => {
      if (this.loginPush === push) this.loginPush = undefined;
    });
    this.loginPush = push;
  }

  private loginPageOpen(): boolean {
    try {
      return this.reactions.loginPageOpen();
    } catch {
      return false;
    }
  }

  private async expireSession(failure: ServerFailure): Promise<void> {
    const error = uiExceptionOf(failure).error;
    const key = error instanceof ClientError ? error.sessionKey : undefined;
    if (key !== undefined) {
      if (this.expiredSessions.has(key)) return;
      this.expiredSessions.add(key);
    } else if (this.expiring) {
      return;
    }
    const done = (async () => {
      await this.run(() => this.reactions.clearSession());
      // A login page that is open stays as it is: replacing the stack would drop the step the
      // user is on and end the wait of whoever opened it (launch routing).
      await this.run(() =>
        this.reactions.loginPageOpen() ? undefined : this.reactions.goToLogin(),
      );
      this.showFailureToast(failure);
    })();
    this.expiring = done;
    await done;
    if (this.expiring === done) this.expiring = undefined;
  }

  // A reaction that fails (a missing overlay, a navigator not yet mounted) must not break the
  // caller's failure path.
  private async run(reaction: () => unknown): Promise<void> {
    try {
      await reaction();
    } catch (error) {
      appLogger.error('failure reaction failed', error);
    }
  }
}
