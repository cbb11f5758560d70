import type { ServiceLocator } from '../../core/serviceLocator';
import { isJsonMap } from '../../core/json';
import { parseWebAddress, queryPairsOf, withQuery, withQueryValue } from '../../core/webAddress';
import { contactSupportByEmail } from '../../features/account/contactSupportByEmail';
import type { AvatarCropActions } from '../../features/account/AvatarCropPage';
import { EditNameSheet } from '../../features/account/EditNameSheet';
import { LanguageSheet } from '../../features/account/LanguageSheet';
import { PreferenceSheet } from '../../features/account/PreferenceSheet';
import type { EditNameDeps } from '../../features/account/profileActions';
import type { ProfilePageActions } from '../../features/account/ProfilePage';
import { readFileBytes } from '../../platform/files/fileBytes';
import { cropImage } from '../../platform/imageCrop/cropImage';
import { showConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { requestPhotoAccessAndPick, returnCompressedCrop } from '../../ui/media/mediaOperations';
import { PermissionService } from '../../shell/permissions/PermissionService';
import { ReportFormMachine } from '../../features/account/ReportFormMachine';
import { ReportPage } from '../../features/account/ReportPage';
import { ChatRepository } from '../../data/repositories/ChatRepository';
import { UploadService } from '../../data/repositories/UploadService';
import type { AccountBanner, AccountTabActions } from '../../features/account/MinePage';
import { copyText } from '../../platform/clipboard/clipboard';
import { mailComposer } from '../../platform/mail/mailComposer';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { showBlurredBottomSheet } from '../../ui/dialogs/showBlurredBottomSheet';
import { openLinkInApp } from '../../ui/webview/openLinkInApp';
import { linkRuleDeps } from './uiKitWiring';
import type { MetaMachine } from '../../shell/meta/MetaMachine';
import { AuthMachine } from '../../features/account/AuthMachine';
import { PreferenceEvent, type PreferenceMachine } from '../../features/account/PreferenceMachine';
import type { PreferencePageDeps } from '../../features/account/PreferencePageMachine';
import { UserService } from '../../features/account/UserService';
import { showFailureToast } from './failureHandling';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { showSuccessToast, showWarningToast } from '../../ui/overlays/ToastService';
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
  showSuccessToast: (key: string) => showSuccessToast(translate(key)),
  showFailureToast,
};

/** The preference page over the user service, the session, the app machine and the router. */
export function preferencePageDeps(
  locator: ServiceLocator,
  isUpdate: boolean,
  preferences: PreferenceMachine,
): PreferencePageDeps {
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
    deviceLanguage: () => deviceLanguageTag().split('-')[0] ?? 'en',
    trackEvent,
    announceGender: (gender) => preferences.add(PreferenceEvent.gender(gender)),
    close: () => appRouter().pop(),
    goToNextStep: () => appRouter().go('/character/list', { type: 'first' }),
    ui: accountPageUi,
    wait,
  };
}

/** A page of ours with the referral mark; the login goes along only under the link rule. */
function openWebPageWithReferral(url: string): void {
  const parts = parseWebAddress(url);
  if (!parts) return;
  void openLinkInApp(
    withQuery(parts, withQueryValue(queryPairsOf(parts), 'rf', 'quorel')),
    linkRuleDeps(),
  );
}

/** The account tab over the app's machines, the router, the clipboard and the mail app. */
export function accountTabActions(
  locator: ServiceLocator,
  machines: { app: AppMachine; meta: MetaMachine; preference: PreferenceMachine },
): AccountTabActions {
  const session = () => locator.get(SessionStore);
  const links = () => machines.meta.links;
  return {
    push: (path, extras) => void appRouter().push(path, extras),
    copyText,
    showSuccessToast: accountPageUi.showSuccessToast,
    openLinkInApp: (url) => void openLinkInApp(url, linkRuleDeps()),
    openWebPageWithReferral,
    launchUrl: (url) => urlLauncher.launch(url),
    contactSupport: (referralCode) =>
      contactSupportByEmail({
        supportAddress: () => links().email,
        referralCode: () => referralCode,
        mail: mailComposer,
        launchUrl: (url) => urlLauncher.launch(url),
        openContactPage: (email) => void appRouter().push('/account/contact', { email }),
      }),
    links,
    banners: () => bannersOf(machines.meta),
    inviteUrl: () => {
      const url = machines.app.shareConfig?.url;
      return typeof url === 'string' && url !== '' ? url : undefined;
    },
    preferredLanguage: () => session().preferredLanguage,
    changeLanguage: (value) => {
      session().setLanguage(value);
      machines.preference.add(PreferenceEvent.language(value));
    },
    showLanguageSheet: (initial, onSave) =>
      void showBlurredBottomSheet((close) => (
        <LanguageSheet initialValue={initial} onSave={onSave} close={close} />
      )),
  };
}

/** The server's banners that carry a link; a missing picture shows the packaged one. */
function bannersOf(meta: MetaMachine): AccountBanner[] {
  return meta.communityBanners.flatMap((item) => {
    if (!isJsonMap(item) || typeof item.url !== 'string') return [];
    return [{ image: typeof item.image === 'string' ? item.image : '', url: item.url }];
  });
}

/**
 * The report sheet over the upload service and the chat calls; `onReported` runs once the
 * server has taken the report (the chat settings also close themselves with it).
 */
export function showReportSheet(locator: ServiceLocator, onReported?: () => void): () => void {
  let closeSheet = () => {};
  const machine = new ReportFormMachine({
    uploadFile: (path) => locator.get(UploadService).uploadFile(path),
    report: (body) => locator.get(ChatRepository).report(body),
    ui: {
      ...accountPageUi,
      showWarningToast: (key, values) => showWarningToast(translate(key, values)),
    },
    close: () => closeSheet(),
    onReported,
  });
  const pick = pickPicture(locator);
  closeSheet = showBlurredBottomSheet((close) => (
    <ReportPage machine={machine} close={close} pickPicture={pick} />
  ));
  return closeSheet;
}

/** The profile editor over the user service, the router and the confirm dialog. */
export function profilePageActions(locator: ServiceLocator): ProfilePageActions {
  return {
    updateProfile: (fields) => locator.get(UserService).updateProfile(fields),
    showLoading: accountPageUi.showLoading,
    hideLoading: accountPageUi.hideLoading,
    wait,
    close: () => appRouter().pop(),
    crop: async (path) => {
      const result = await appRouter().push('/account/crop', { path });
      return result instanceof Uint8Array ? result : undefined;
    },
    confirmDeletion: (onConfirm) =>
      void showConfirmDialog(translate('account.deleteAccountDesc'), onConfirm, {
        title: translate('account.deleteAccount'),
        confirmText: translate('common.confirmDelete'),
        cancelText: translate('common.cancel'),
      }),
    goToLaunch: () => void appRouter().go('/'),
    pickPicture: pickPicture(locator),
  };
}

/** The crop page's picture reading and cutting; the compressor comes with the media tools. */
export const avatarCropActions: AvatarCropActions = {
  readFileBytes,
  cropImage,
  returnCrop: (bytes) =>
    returnCompressedCrop(
      bytes,
      (b) => appRouter().pop(b),
      () => true,
    ),
};

/** The UI kit's gallery pick behind the photo permission; the picture's copy goes on. */
function pickPicture(locator: ServiceLocator) {
  return (onPicked: (path: string) => void) =>
    void requestPhotoAccessAndPick(
      (path) => onPicked(path),
      (onLaterGrant) => locator.get(PermissionService).ensurePhotoPermission(onLaterGrant),
    ).catch(() => undefined);
}

/** The gender preference sheet of the discovery tab's filter; the save hands the choice over. */
export function showPreferenceSheet(
  initial: string | undefined,
  onSave: (value: string | undefined) => void,
): () => void {
  return showBlurredBottomSheet((close) => (
    <PreferenceSheet initialValue={initial} onSave={onSave} close={close} />
  ));
}

/** The onboarding nickname sheet before the first chat; `onDone` goes on with onboarding. */
export function showEditNameSheet(locator: ServiceLocator, onDone: () => void): () => void {
  let closeSheet = () => {};
  const deps: EditNameDeps = {
    updateProfile: (fields) => locator.get(UserService).updateProfile(fields),
    showLoading: accountPageUi.showLoading,
    hideLoading: accountPageUi.hideLoading,
    trackEvent,
    close: () => closeSheet(),
    onDone,
  };
  closeSheet = showBlurredBottomSheet(() => <EditNameSheet deps={deps} />);
  return closeSheet;
}

/**
 * The onboarding list's step before a chat: the nickname sheet, once per list (a sheet closed
 * without a name asks again at the next chat). Opening the chat then ends onboarding.
 */
export function onboardingBeforeChat(locator: ServiceLocator): (openChat: () => void) => void {
  let named = false;
  const goOn = (openChat: () => void) => {
    void locator.get(SessionStore).setGuideStep(2);
    openChat();
  };
  return (openChat) => {
    if (named) return goOn(openChat);
    showEditNameSheet(locator, () => {
      named = true;
      goOn(openChat);
    });
  };
}
