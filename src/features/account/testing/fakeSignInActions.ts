/*
 * Builds a complete SignInActionDeps for tests of the sign-in actions, in which calls with an
 * effect leave a line in one shared log, so a test can assert their order across overlays, SDK
 * adapters, navigation and the auth machine. Reads such as readSavedToken and canPop answer from
 * the options and log nothing. The token, credential and guest answers are functions, so a test
 * can make them reject or stay pending.
 */
import { Outcome } from '../../../core/Outcome';
import { authFromJson, type AuthEntity } from '../../../data/entities/AuthEntity';
import { failureMessage, type UiException } from '../../../data/network/Failure';
import type { AuthEvent } from '../AuthMachine';
import type { SignInActionDeps } from '../signInActions';

export type GuestAnswer = () => Promise<Outcome<UiException, AuthEntity>>;

/** Fake adapters that write every call, in order, into `log`. */
export function fakeSignInActions(
  options: {
    available?: boolean;
    /** Whether the landing offers the Google and Facebook buttons (true unless told). */
    offered?: boolean;
    googleToken?: () => Promise<string | undefined>;
    facebookToken?: () => Promise<string | undefined>;
    appleCredential?: () => Promise<void>;
    /**
     * Left out, skipLogin finds no token and takes the guest path; any non-empty text makes it
     * just leave the page.
     */
    savedToken?: string;
    canPop?: boolean;
    guest?: GuestAnswer;
    appRunId?: string;
  } = {},
) {
  const log: string[] = [];
  const events: AuthEvent[] = [];
  let guestCalls = 0;
  const available = options.available ?? true;
  const offered = options.offered ?? true;
  const deps: SignInActionDeps = {
    auth: {
      add: (event) => {
        // The log keeps the kind alone; the event itself goes into events, where a test can check
        // its token or e-mail.
        log.push(`auth:${event.kind}`);
        events.push(event);
      },
    },
    userService: {
      ensureSignedIn: () => {
        guestCalls += 1;
        log.push('ensureSignedIn');
        // With the defaults, refid guest-1 differs from run-1, so continueAsGuest also logs
        // track:reopen; passing appRunId as guest-1 avoids that.
        return (options.guest ?? (async () => Outcome.success(user('guest-1'))))();
      },
    },
    google: {
      available,
      offered,
      signIn: async (clientId) => {
        log.push(`google:${clientId}`);
        return (options.googleToken ?? (async () => 'google-id-token'))();
      },
    },
    facebook: {
      available,
      offered,
      logIn: async () => {
        log.push('facebook');
        return (options.facebookToken ?? (async () => 'fb-access-token'))();
      },
    },
    apple: {
      available,
      requestCredential: async () => {
        log.push('apple');
        await (options.appleCredential ?? (async () => {}))();
      },
    },
    googleWebClientId: () => 'web-client',
    showLoading: () => log.push('showLoading'),
    hideLoading: () => log.push('hideLoading'),
    showFailureToast: (failure) => log.push(`toast:${failureMessage(failure)}`),
    showUnavailable: () => log.push('unavailable'),
    // Resolves at once, so the hand-off shows up as wait:5000 without costing the test five
    // seconds.
    wait: async (ms) => {
      log.push(`wait:${ms}`);
    },
    readSavedToken: async () => options.savedToken,
    removeStoredKey: async (key) => {
      log.push(`remove:${key}`);
    },
    setStoredBool: async (key, value) => {
      log.push(`set:${key}=${value}`);
    },
    canPop: () => options.canPop ?? true,
    pop: () => log.push('pop'),
    goHome: () => log.push('goHome'),
    trackEvent: (name) => log.push(`track:${name}`),
    appRunId: () => options.appRunId ?? 'run-1',
  };
  // guestCalls is handed out as a function because the plain number would be copied here, while it
  // is still 0.
  return { deps, log, events, guestCalls: () => guestCalls };
}

function user(refid: string): AuthEntity {
  return authFromJson({ refid, token: `token-${refid}` });
}
