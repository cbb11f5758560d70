import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { AuthEntity, Failure } from '../../app/placeholders/entities';
import { showFailureToast } from '../../app/placeholders/entities';
import type { UserService } from '../../app/placeholders/account';

export const AuthEvent = family('AuthEvent', {
  init: () => ({}),
  loginGuestEvent: (isFirstEntry: boolean) => ({ isFirstEntry }),
  getUserInfo: () => ({}),
});
export type AuthEvent = MemberOf<typeof AuthEvent>;

export const AuthState = family('AuthState', {
  init: () => ({}),
  loggedIn: (auth: AuthEntity, id?: string) => ({ auth, id }),
  failure: (failure: Failure) => ({ failure }),
});
export type AuthState = MemberOf<typeof AuthState>;

/**
 * The app-wide sign-in state machine and the one holder of the current user. A stored user
 * becomes current at start-up and is then refreshed; the guest sign-in is the launch page's
 * retry after it failed.
 */
export class AuthMachine extends Machine<AuthEvent, AuthState> {
  private user: AuthEntity | undefined;
  private refreshing = false;

  constructor(private readonly userService: UserService) {
    super(AuthState.init());

    this.on('init', async () => {
      const stored = await this.userService.readStoredAuth();
      if (!stored) return;
      this.user = stored;
      this.emit(AuthState.loggedIn(stored));
      this.add(AuthEvent.getUserInfo());
    });

    this.on('loginGuestEvent', async () => {
      const outcome = await this.userService.ensureSignedIn();
      outcome.fold(
        (failure) => {
          showFailureToast(failure);
          this.emit(AuthState.failure(failure));
        },
        (user) => {
          this.user = user;
          this.emit(AuthState.loggedIn(user, randomUuid()));
        },
      );
    });

    this.on('getUserInfo', async () => {
      if (this.refreshing) return;
      this.refreshing = true;
      try {
        const outcome = await this.userService.refreshUserInfo();
        const user = outcome.value;
        if (outcome.isSuccess && user) {
          this.user = user;
          this.emit(AuthState.loggedIn(user, randomUuid()));
        }
      } finally {
        this.refreshing = false;
      }
    });
  }

  /** The signed-in user, absent while nobody is signed in. */
  get currentUser(): AuthEntity | undefined {
    return this.user;
  }
}
