/*
 * Gives the login page's actions their machines, sign-in adapters, overlays, storage and router.
 * Unlike the wrapped entries, the auth machine and user service are fetched at once, so both must
 * be registered before this is called. The remaining lookups happen when an action runs. It works
 * on the global locator, not on one passed in.
 */
import { appSettings } from '../../shell/settings/appSettings';
import { translate } from '../../shell/i18n/localization';
import { appRouter } from '../../shell/navigation/AppRouter';
import { AppMachine } from '../../shell/AppMachine';
import { serviceLocator } from '../../core/serviceLocator';
import { appleSignIn } from '../../platform/signIn/appleSignIn';
import { facebookLogin } from '../../platform/signIn/facebookLogin';
import { googleSignIn } from '../../platform/signIn/googleSignIn';
import { showFailureToast } from './failureHandling';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { showWarningToast } from '../../ui/overlays/ToastService';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { StorageService } from '../../shell/storage/StorageService';
import { AuthMachine } from '../../features/account/AuthMachine';
import type { SignInActionDeps } from '../../features/account/signInActions';
import { UserService } from '../../features/account/UserService';
import { readSavedToken } from '../../shell/storage/LoginTokenStore';

/** The login page's actions over the app's machines, SDK adapters, overlays and router. */
export function appSignInActionDeps(): SignInActionDeps {
  return {
    auth: serviceLocator.get(AuthMachine),
    userService: serviceLocator.get(UserService),
    google: googleSignIn,
    facebook: facebookLogin,
    apple: appleSignIn,
    // Read at the moment of sign-in, so building the actions does not yet touch the settings.
    googleWebClientId: () => appSettings().sdk.googleWebClientId,
    showLoading: () => showLoading(''),
    hideLoading: () => hideLoading(),
    showFailureToast: (failure) => showFailureToast(failure),
    showUnavailable: () => showWarningToast(translate('account.signInUnavailable')),
    // Resolves after the given milliseconds and never rejects. The timer handle is not kept, so a
    // started wait cannot be cancelled.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    readSavedToken,
    removeStoredKey: (key) => serviceLocator.get(StorageService).removeKey(key),
    setStoredBool: (key, value) => serviceLocator.get(StorageService).setBool(key, value),
    // Meant to be asked before pop: when there is no page to return to, goHome is the other way
    // out of the login page.
    canPop: () => appRouter().canPop(),
    pop: () => appRouter().pop(),
    // The result of the navigation is dropped, so the caller goes on without waiting for it.
    goHome: () => void appRouter().go('/home'),
    trackEvent: (name, params) => trackEvent(name, params),
    // The app machine's provisional user id serves as the run id, the same value the sign-in
    // environment reports.
    appRunId: () => serviceLocator.get(AppMachine).provisionalUserId,
  };
}
