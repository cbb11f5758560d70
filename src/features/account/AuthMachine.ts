import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import type { Outcome } from '../../core/Outcome';
import { family, type MemberOf } from '../../core/value';
import { AuthEntity } from '../../data/entities/AuthEntity';
import { isJsonMap, type JsonMap } from '../../core/json';
import { ClientError } from '../../data/network/ClientError';
import { ServerFailure, uiExceptionOf, type Failure } from '../../data/network/Failure';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { UserService } from './UserService';

// Login tokens (Google, Facebook, attribution) and e-mail codes never show in a text form.
export const AuthEvent = family(
  'AuthEvent',
  {
    init: () => ({}),
    loginGuestEvent: (isFirstEntry: boolean) => ({ isFirstEntry }),
    cancel: () => ({}),
    loginGoogle: (token: string) => ({ token }),
    loginFacebook: (token: string) => ({ token }),
    loginEmail: (email: string, code: string) => ({ email, code }),
    bindEmail: (email: string, code: string) => ({ email, code }),
    getUserInfo: () => ({}),
    restoreUser: (auth: AuthEntity) => ({ auth }),
    asa: (token: string) => ({ token }),
    reattribution: (data: JsonMap) => ({ data }),
  },
  { masked: ['token', 'code'] },
);
export type AuthEvent = MemberOf<typeof AuthEvent>;

/** A user field compares by identity: every newly read user reaches the listeners. */
export const AuthState = family('AuthState', {
  init: () => ({}),
  needLogin: () => ({}),
  loggedIn: (auth: AuthEntity, id?: string) => ({ auth, id }),
  failure: (failure: Failure) => ({ failure }),
  emailCodeError: (id: string) => ({ id }),
});
export type AuthState = MemberOf<typeof AuthState>;

/** The server's answer to a wrong or used e-mail code. */
export const EMAIL_CODE_ERROR = 406304;

/** The overlays the machine raises around its calls. */
export interface AuthMachineUi {
  showLoading(): void;
  hideLoading(): void;
  showFailureToast(failure: Failure): void;
  /** A success toast with the text of a translation key. */
  showSuccessToast(key: string): void;
}

export interface AuthMachineDeps {
  /** Posts the advertising-attribution token ("/rest/user/asa"); its answer is not read. */
  sendAsaToken(token: string): Promise<unknown>;
  ui: AuthMachineUi;
}

/** Whether the server refused an e-mail code: the answer body of the failure holds 406304. */
export function isEmailCodeError(failure: Failure): boolean {
  try {
    if (!(failure instanceof ServerFailure)) return false;
    const error = uiExceptionOf(failure).error;
    if (!(error instanceof ClientError)) return false;
    const body = error.response?.data;
    return isJsonMap(body) && Number(body.code) === EMAIL_CODE_ERROR;
  } catch {
    return false;
  }
}

/**
 * The app-wide sign-in state machine and the one holder of the current user: it signs in,
 * binds an e-mail, refreshes and deletes the user, and announces each change. Its handlers run
 * concurrently; only the refresh guards against running twice.
 */
export class AuthMachine extends Machine<AuthEvent, AuthState> {
  private user: AuthEntity | undefined;
  private refreshing = false;
  private readonly ui: AuthMachineUi;

  constructor(
    private readonly userService: UserService,
    private readonly deps: AuthMachineDeps,
  ) {
    super(AuthState.init());
    this.ui = deps.ui;

    this.on('init', async (_e, emit) => {
      const stored = await this.userService.readStoredAuth();
      if (!stored) return;
      this.user = stored;
      emit(AuthState.loggedIn(stored));
      this.add(AuthEvent.getUserInfo());
    });

    this.on('loginGuestEvent', async (_e, emit) => {
      const outcome = await this.userService.ensureSignedIn();
      outcome.fold(
        (failure) => {
          this.reactToFailure(failure);
          emit(AuthState.failure(failure));
        },
        (user) => {
          this.user = user;
          emit(AuthState.loggedIn(user, randomUuid()));
        },
      );
    });

    this.on('loginGoogle', (e) => this.signIn(() => this.userService.loginWithGoogle(e.token)));
    this.on('loginFacebook', (e) => this.signIn(() => this.userService.loginWithFacebook(e.token)));
    this.on('loginEmail', (e) =>
      this.signIn(() => this.userService.loginWithEmailCode(e.email, e.code)),
    );

    this.on('bindEmail', (e, emit) =>
      this.behindLoading(async () => {
        const outcome = await this.userService.bindEmail(e.email, e.code);
        outcome.fold(
          (failure) => this.reactToFailure(failure),
          (user) => {
            this.user = user;
            emit(AuthState.loggedIn(user));
          },
        );
      }),
    );

    this.on('cancel', (_e, emit) =>
      this.behindLoading(async () => {
        const outcome = await this.userService.deleteAccount();
        outcome.fold(
          (failure) => this.reactToFailure(failure),
          () => {
            this.user = undefined;
            this.ui.showSuccessToast('common.operationSuccessful');
            emit(AuthState.needLogin());
          },
        );
      }),
    );

    this.on('getUserInfo', async (_e, emit) => {
      if (this.refreshing) return;
      this.refreshing = true;
      try {
        const outcome = await this.userService.refreshUserInfo();
        if (outcome.isSuccess) {
          this.user = outcome.value!;
          emit(AuthState.loggedIn(this.user, randomUuid()));
        }
      } catch (error) {
        appLogger.debug('user refresh failed', error);
      } finally {
        this.refreshing = false;
      }
    });

    this.on('restoreUser', async (e, emit) => {
      const user = Object.assign(new AuthEntity(), e.auth);
      this.user = user;
      await this.userService.storeSignedInUser(e.auth);
      emit(AuthState.loggedIn(user));
    });

    this.on('asa', async (e) => {
      try {
        await this.deps.sendAsaToken(e.token);
      } catch {
        // The token is sent again at the next start.
      }
    });

    this.on('reattribution', async (e) => {
      const outcome = await this.userService.reportAttribution(e.data);
      if (outcome.isSuccess) this.add(AuthEvent.getUserInfo());
    });
  }

  /** The signed-in user, absent while nobody is signed in. */
  get currentUser(): AuthEntity | undefined {
    return this.user;
  }

  /** A sign-in: the user it brings is announced with a fresh id and the success toast. */
  private async signIn(call: () => Promise<Outcome<Failure, AuthEntity>>): Promise<void> {
    await this.behindLoading(async () => {
      const outcome = await call();
      outcome.fold(
        (failure) => this.reactToFailure(failure),
        (user) => {
          this.user = user;
          this.emit(AuthState.loggedIn(user, randomUuid()));
          this.ui.showSuccessToast('account.loginSuccess');
        },
      );
    });
  }

  /** The loading box over a call; it goes away in every case, also when the call raises. */
  private async behindLoading(work: () => Promise<void>): Promise<void> {
    this.ui.showLoading();
    try {
      await work();
    } catch (error) {
      appLogger.debug('account call failed', error);
    } finally {
      this.ui.hideLoading();
    }
  }

  /** The error toast, and for a refused e-mail code a fresh `emailCodeError`. */
  private reactToFailure(failure: Failure): void {
    this.ui.showFailureToast(failure);
    if (isEmailCodeError(failure)) this.emit(AuthState.emailCodeError(randomUuid()));
  }
}
