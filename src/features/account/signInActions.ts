import { appLogger } from '../../core/appLogger';
import { ServerFailure, UiException, type Failure } from '../../data/network/Failure';
import type { AppleSignIn } from '../../platform/signIn/appleSignIn';
import type { FacebookLogin } from '../../platform/signIn/facebookLogin';
import type { GoogleSignIn } from '../../platform/signIn/googleSignIn';
import { AuthEvent, type AuthMachine } from './AuthMachine';
import type { LoginMachine } from './LoginMachine';
import type { UserService } from './UserService';

/** How long an action keeps the loading box up before it hands its token or code on. */
export const SIGN_IN_HANDOFF_MS = 5_000;

export const NEED_BIND_EMAIL_KEY = 'LOGIN_NEED_BIND_EMAIL_KEY';

/** What the login page's actions call: the machines, the SDK adapters, overlays, navigation. */
export interface SignInActionDeps {
  auth: Pick<AuthMachine, 'add'>;
  userService: Pick<UserService, 'ensureSignedIn'>;
  google: GoogleSignIn;
  facebook: FacebookLogin;
  apple: AppleSignIn;
  googleWebClientId(): string;
  showLoading(): void;
  hideLoading(): void;
  /** The error toast of a failure: its message, or the default text of its kind. */
  showFailureToast(failure: Failure): void;
  /** Tells the user that this sign-in does not run on this device (the browser build). */
  showUnavailable(): void;
  wait(ms: number): Promise<void>;
  readSavedToken(): Promise<string | undefined>;
  removeStoredKey(key: string): Promise<void>;
  setStoredBool(key: string, value: boolean): Promise<void>;
  canPop(): boolean;
  pop(): void;
  /** Shows "/home" alone. */
  goHome(): void;
  trackEvent(name: string, params: Record<string, unknown>): void;
  /** The app machine's id of this run, which the guest's refid is compared with. */
  appRunId(): string;
}

/** The login page's own flags around the guest sign-in. */
export interface LoginPageFlags {
  guestSignInRunning: boolean;
  /** Set while the page signs a guest in and leaves by itself: it ignores `AuthState`. */
  ignoreSignInStates: boolean;
  /** False once the page is gone. */
  mounted: boolean;
}

function leavePage(deps: SignInActionDeps): void {
  if (deps.canPop()) deps.pop();
  else deps.goHome();
}

/** A token from an SDK, none when it cancelled or failed (the failure is logged, not shown). */
async function tokenFrom(name: string, request: () => Promise<string | undefined>) {
  try {
    return await request();
  } catch (error) {
    appLogger.debug(`${name} sign-in gave no token`, error instanceof Error ? error.message : '');
    return undefined;
  }
}

async function socialSignIn(
  deps: SignInActionDeps,
  available: boolean,
  name: string,
  request: () => Promise<string | undefined>,
  event: (token: string) => AuthEvent,
): Promise<void> {
  if (!available) {
    deps.showUnavailable();
    return;
  }
  deps.showLoading();
  const token = await tokenFrom(name, request);
  if (!token) {
    deps.hideLoading();
    return;
  }
  await deps.wait(SIGN_IN_HANDOFF_MS);
  deps.hideLoading();
  deps.auth.add(event(token));
}

export function signInWithGoogle(deps: SignInActionDeps): Promise<void> {
  return socialSignIn(
    deps,
    deps.google.available,
    'Google',
    () => deps.google.signIn(deps.googleWebClientId()),
    (token) => AuthEvent.loginGoogle(token),
  );
}

export function signInWithFacebook(deps: SignInActionDeps): Promise<void> {
  return socialSignIn(
    deps,
    deps.facebook.available,
    'Facebook',
    () => deps.facebook.logIn(),
    (token) => AuthEvent.loginFacebook(token),
  );
}

/** Asks for an Apple credential; its answer is not used yet. */
export async function signInWithApple(deps: SignInActionDeps): Promise<void> {
  if (!deps.apple.available) {
    deps.showUnavailable();
    return;
  }
  deps.showLoading();
  try {
    await deps.apple.requestCredential();
  } catch {
    // Cancelled, or not offered on this device.
  }
  deps.hideLoading();
}

/** The code view's "done": the entered code binds the e-mail or signs in with it. */
export async function submitEmailCode(
  deps: SignInActionDeps,
  machine: Pick<LoginMachine, 'isBindEmail' | 'email'>,
  code: string,
): Promise<void> {
  if (code === '') return;
  deps.showLoading();
  await deps.wait(SIGN_IN_HANDOFF_MS);
  deps.hideLoading();
  const email = machine.email ?? '';
  deps.auth.add(
    machine.isBindEmail ? AuthEvent.bindEmail(email, code) : AuthEvent.loginEmail(email, code),
  );
}

/** "Skip": a signed-in user just leaves; without a login the app goes on as a guest. */
export async function skipLogin(deps: SignInActionDeps, flags: LoginPageFlags): Promise<void> {
  const token = await deps.readSavedToken();
  if (!token) await continueAsGuest(deps, flags);
  else leavePage(deps);
  await deps.removeStoredKey(NEED_BIND_EMAIL_KEY);
}

/** Signs a guest in (once at a time) and leaves the page with that user. */
export async function continueAsGuest(
  deps: SignInActionDeps,
  flags: LoginPageFlags,
): Promise<void> {
  if (flags.guestSignInRunning) return;
  flags.guestSignInRunning = true;
  flags.ignoreSignInStates = true;
  deps.showLoading();
  try {
    await deps.wait(SIGN_IN_HANDOFF_MS);
    const outcome = await deps.userService.ensureSignedIn();
    const user = outcome.value;
    if (outcome.isFailure || !user) {
      flags.ignoreSignInStates = false;
      // Told as the e-mail sign-in tells it: a "Skip" that does nothing visible helps nobody.
      if (outcome.failure) deps.showFailureToast(outcome.failure);
      return;
    }
    deps.auth.add(AuthEvent.restoreUser(user));
    if (user.refid !== deps.appRunId()) deps.trackEvent('reopen', {});
    if (flags.mounted) leavePage(deps);
  } catch (error) {
    appLogger.debug('guest sign-in failed', error);
    flags.ignoreSignInStates = false;
    deps.showFailureToast(
      ServerFailure.unknown(UiException.exception('', undefined, undefined, error)),
    );
  } finally {
    flags.guestSignInRunning = false;
    deps.hideLoading();
  }
}
