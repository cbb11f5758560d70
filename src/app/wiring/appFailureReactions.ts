import type { ServiceLocator } from '../../core/serviceLocator';
import type { FailureReactions } from '../../data/network/GlobalFailureHandler';
import { requestCharacterInvalidPopup } from '../../ui/dialogs/dialogRequests';
import { showToast } from '../../ui/overlays/ToastService';
import { translate } from '../../shell/i18n/localization';
import { AppEvent, AppMachine } from '../../shell/AppMachine';
import { appRouter } from '../../shell/navigation/AppRouter';
import { SessionStore } from '../../shell/storage/SessionStore';

/**
 * The app-wide failure reactions over the shell and the UI kit. The session store is looked up
 * when a reaction runs, since the HTTP service is built before it.
 */
export function appFailureReactions(locator: ServiceLocator): FailureReactions {
  return {
    clearSession: () => locator.get(SessionStore).clearSession(),
    goToLogin: () => appRouter().go('/login'),
    loginPageOpen: () => appRouter().topRoute === '/login',
    pushLogin: () => appRouter().push('/login'),
    showCharacterInvalidPopup: () => {
      requestCharacterInvalidPopup({
        popTopRoute: () => appRouter().pop(),
        refreshToDiscovery: () => locator.get(AppMachine).add(AppEvent.refresh(1)),
      });
    },
    showToast: (kind, text) => showToast(text, kind),
    translate: (key) => translate(key),
  };
}
