/*
 * Connects the preference page to the app's services through one object of small functions. A call
 * from the page passes through its closure to the user service, the session, a machine or the
 * router, and results return the same way. The overlay functions are a shared object that the
 * page's dependencies include as `ui`.
 */
import type { ServiceLocator } from '../../core/serviceLocator';
import { AuthMachine } from '../../features/account/AuthMachine';
import { PreferenceEvent, type PreferenceMachine } from '../../features/account/PreferenceMachine';
import type { PreferencePageDeps } from '../../features/account/PreferencePageMachine';
import { UserService } from '../../features/account/UserService';
import { showFailureToast } from '../../data/network/failureHandling';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { showSuccessToast } from '../../ui/overlays/ToastService';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { AppMachine } from '../../shell/AppMachine';
import { deviceLanguageTag } from '../../shell/i18n/appLanguage';
import { translate } from '../../shell/i18n/localization';
import { appRouter } from '../../shell/navigation/AppRouter';
import { SessionStore } from '../../shell/storage/SessionStore';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The account pages' overlays: the loading box, and toasts of translated keys. */
export const accountPageUi = {
  showLoading: () => showLoading(''),
  hideLoading: () => hideLoading(),
  // Takes a translation key, not finished text; `showFailureToast` is passed on unchanged.
  showSuccessToast: (key: string) => showSuccessToast(translate(key)),
  showFailureToast,
};

/** The preference page over the user service, the session, the app machine and the router. */
export function preferencePageDeps(
  locator: ServiceLocator,
  isUpdate: boolean,
  preferences: PreferenceMachine,
): PreferencePageDeps {
  // Looked up at each call, so the dependencies can be built before either service is.
  const users = () => locator.get(UserService);
  const session = () => locator.get(SessionStore);
  return {
    isUpdate,
    fetchPreferenceConfig: () => users().fetchPreferenceConfig(),
    updatePreference: (fields) => users().repository.updatePreference(fields),
    reportAttribution: (map) => users().reportAttribution(map),
    preferredGender: () => session().preferredGender,
    setPreferredGender: (value) => session().setPreferredGender(value),
    setGuideStep: (step) => session().setGuideStep(step),
    currentUser: () => locator.get(AuthMachine).currentUser,
    attributions: () => locator.get(AppMachine).attributions,
    // Keeps what precedes the first hyphen: 'de-DE' gives 'de', and 'de' stays 'de'.
    deviceLanguage: () => deviceLanguageTag().split('-')[0] ?? 'en',
    trackEvent,
    // Sends an event to the machine the caller passed in; storing the choice in the session is the
    // separate `setPreferredGender`.
    announceGender: (gender) => preferences.add(PreferenceEvent.gender(gender)),
    close: () => appRouter().pop(),
    goToNextStep: () => appRouter().go('/character/list', { type: 'first' }),
    ui: accountPageUi,
    wait,
  };
}
