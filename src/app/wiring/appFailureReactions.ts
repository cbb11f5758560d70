import type { ServiceLocator } from '../../core/serviceLocator';
import type { FailureReactions } from '../../data/network/GlobalFailureHandler';
import { showErrorToast, showToast } from '../../ui/overlays/ToastService';
import { translate } from '../../shell/i18n/localization';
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
    // Until the UI kit's character-invalid popup is in, its title is shown as an error toast.
    showCharacterInvalidPopup: () => showErrorToast(translate('common.characterInvalid')),
    showToast: (kind, text) => showToast(text, kind),
    translate: (key) => translate(key),
  };
}
