import { appLogger } from '../core/appLogger';
import { serviceLocator } from '../core/serviceLocator';
import { AuthMachine } from '../features/account/AuthMachine';
import { StorageService } from '../shell/storage/StorageService';
import type { AuthEntity } from '../data/entities/AuthEntity';
import { pushMessaging } from '../platform/pushMessaging/pushMessaging';
import { FcmEvent, FcmMachine, type PushMessage } from '../shell/push/FcmMachine';
import type { RouteExtras } from '../shell/navigation/routeTable';
import { appRouter } from '../shell/navigation/AppRouter';
import { readSavedToken } from '../shell/storage/LoginTokenStore';
import { SessionStore } from '../shell/storage/SessionStore';

/** The launch page's part in routing: it is routed at most once. */
export interface LaunchPageState {
  routed: boolean;
}

/** What launch routing reads and drives. */
export interface LaunchRoutingDeps {
  session: SessionStore;
  storage: StorageService;
  readSavedToken(): Promise<string | undefined>;
  currentUser(): AuthEntity | undefined;
  push(path: string, extras?: RouteExtras): Promise<unknown>;
  go(path: string, extras?: RouteExtras): Promise<void>;
  fcm: FcmMachine;
  getLaunchPushMessage(): Promise<PushMessage | undefined>;
}

export function defaultLaunchRoutingDeps(): LaunchRoutingDeps {
  return {
    session: serviceLocator.get(SessionStore),
    storage: serviceLocator.get(StorageService),
    readSavedToken,
    currentUser: () => serviceLocator.get(AuthMachine).currentUser,
    push: (path, extras) => appRouter().push(path, extras),
    go: (path, extras) => appRouter().go(path, extras),
    fcm: serviceLocator.get(FcmMachine),
    getLaunchPushMessage: () => pushMessaging.initialMessage(),
  };
}

/** Loads the session, then chooses the first page. */
export async function startLaunchRouting(
  page: LaunchPageState,
  deps: LaunchRoutingDeps = defaultLaunchRoutingDeps(),
): Promise<void> {
  await deps.session.loadSession();
  await routeAfterLaunch(page, deps);
}

/**
 * The first page: sign-in without a token (waited for, the launch page stays beneath), the
 * e-mail step for a guest who must bind one, then onboarding or the main page.
 */
export async function routeAfterLaunch(
  page: LaunchPageState,
  deps: LaunchRoutingDeps = defaultLaunchRoutingDeps(),
): Promise<void> {
  if (page.routed) return;
  page.routed = true;

  const token = await deps.readSavedToken();
  if (!token) {
    await deps.push('/login');
  } else {
    try {
      const user = deps.currentUser();
      if (user && !user.email) {
        if ((await deps.storage.getBool('LOGIN_NEED_BIND_EMAIL_KEY')) === true) {
          await deps.push('/login', { step: 1 });
        }
      }
    } catch (error) {
      appLogger.debug('launch routing: the e-mail binding check failed', error);
    }
  }

  // The login page closes without a sign-in only when something replaced the stack (an
  // expired login elsewhere shows its own login page); nobody is signed in to route on.
  if (!(await deps.readSavedToken())) {
    appLogger.debug('launch routing: no saved login after the login page');
    return;
  }

  const step = deps.session.guideStep;
  if (step <= 0) {
    await deps.go('/account/preference');
  } else if (step === 1) {
    await deps.go('/character/list', { type: 'first' });
  } else {
    deps.fcm.add(FcmEvent.init());
    try {
      const message = await deps.getLaunchPushMessage();
      if (message) deps.fcm.pendingMessage = message;
    } catch {
      // No launch message this time.
    }
    await deps.go('/home');
  }
}
