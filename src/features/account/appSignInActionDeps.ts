/*
 * Binds the dependency interface of the sign-in actions to the running app, so that the actions
 * themselves import no SDK, router or overlay and can run against fakes. The auth machine and the
 * user service are looked up once, when the object is built, and must be registered by then.
 * Settings, storage, router and app machine are looked up inside the closures, at the moment an
 * action needs them.
 */
import { appSettings } from '../../app/appSettings';
import { translate } from '../../app/i18n/localization';
import { appRouter } from '../../app/routes/AppRouter';
import { AppMachine } from '../../app/AppMachine';
import { serviceLocator } from '../../core/serviceLocator';
import { appleSignIn } from '../../platform/signIn/appleSignIn';
import { facebookLogin } from '../../platform/signIn/facebookLogin';
import { googleSignIn } from '../../platform/signIn/googleSignIn';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { showWarningToast } from '../../ui/overlays/ToastService';
import { trackEvent } from '../../utils/analytics/AnalyticsQueue';
import { StorageService } from '../../utils/storage/StorageService';
import { AuthMachine } from './AuthMachine';
import type { SignInActionDeps } from './signInActions';
import { readSavedToken, UserService } from './UserService';

/** The login page's actions over the app's machines, SDK adapters, overlays and router. */
export function appSignInActionDeps(): SignInActionDeps {
  return {
    auth: serviceLocator.get(AuthMachine),
    userService: serviceLocator.get(UserService),
    google: googleSignIn,
    facebook: facebookLogin,
    apple: appleSignIn,
    // Read at each call, so building this object does not require the settings to be loaded yet.
    googleWebClientId: () => appSettings().sdk.googleWebClientId,
    showLoading: () => showLoading(''),
    hideLoading: () => hideLoading(),
    showUnavailable: () => showWarningToast(translate('account.signInUnavailable')),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    readSavedToken,
    removeStoredKey: (key) => serviceLocator.get(StorageService).removeKey(key),
    setStoredBool: (key, value) => serviceLocator.get(StorageService).setBool(key, value),
    canPop: () => appRouter().canPop(),
    pop: () => appRouter().pop(),
    // The result of the navigation is discarded, so callers cannot wait for it to finish.
    goHome: () => void appRouter().go('/home'),
    trackEvent: (name, params) => trackEvent(name, params),
    appRunId: () => serviceLocator.get(AppMachine).provisionalUserId,
  };
}
