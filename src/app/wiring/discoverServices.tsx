/*
 * Builds the one service object the discovery pages work through and hands it down by a React
 * provider. WithDiscoverServices collects the five root machines, and the first render turns them
 * into functions and streams over the machines, the service locator and the router. The result
 * stays in a module variable, so a later mount gets the same object. Because it outlives a single
 * page, changing state such as the home key or the push token is read inside functions, not
 * copied. The three tabs, the sheets and the gallery saver come from one chunk that is imported on
 * first use.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { filter, map } from 'rxjs';

import { appEventBus } from '../../core/appEventBus';
import { serviceLocator } from '../../core/serviceLocator';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { UserRepository } from '../../data/repositories/UserRepository';
import { MyCharactersFetcher } from '../../data/sources/MyCharactersFetcher';
import { PagedFetcher } from '../../data/sources/PagedFetcher';
import {
  DiscoverServicesProvider,
  type DiscoverServices,
} from '../../features/discover/DiscoverServices';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { systemBrowser } from '../../platform/webBrowser/systemBrowser';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { isCustomCharactersChanged } from '../../shell/CustomCharactersChanged';
import { appLanguageCode } from '../../shell/i18n/appLanguage';
import { appRouter } from '../../shell/navigation/AppRouter';
import { isRoutePath } from '../../shell/navigation/routeTable';
import { StorageService } from '../../shell/storage/StorageService';
import { readSavedToken } from '../../shell/storage/LoginTokenStore';
import { DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { showConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { openLinkInApp } from '../../ui/webview/openLinkInApp';
import { useRootMachine } from '../../core/machineHooks';
import { AuthMachine } from '../../features/account/AuthMachine';
import { PreferenceEvent, PreferenceMachine } from '../../features/account/PreferenceMachine';
import { HistoryEvent, HistoryMachine } from '../../features/chat/HistoryMachine';
import { AppMachine } from '../../shell/AppMachine';
import { MetaMachine } from '../../shell/meta/MetaMachine';
import { trustedWebPageHosts } from '../../shell/settings/trustedWebPageHosts';
import { appEnsureNotificationPermission, getPushToken } from './shellServices';
import { PermissionService } from '../../shell/permissions/PermissionService';
import { RelationshipPresetTicker } from '../../features/create/RelationshipPresetTicker';
import { lazyView } from '../../ui/views/lazyView';
import { LoadingAnimationView } from '../../ui/views/LoadingAnimationView';
import { NetworkRetryView } from '../../ui/views/NetworkRetryView';

/** The code of the pages and sheets the main page opens, fetched when the first one opens. */
const deferred = () => import('../routes/deferredViews');

/** A tab of the deferred chunk: its place shows the loading animation, or a retry, meanwhile. */
function deferredTab(name: 'SearchTab' | 'MessagesTab' | 'AccountTab') {
  // The loader picks one named export out of the chunk all three tabs share. Once that import has
  // succeeded, the module system hands back the same module to later calls.
  return lazyView(name, () => deferred().then((views) => views[name]), {
    loading: () => <LoadingAnimationView />,
    failure: (retry) => (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <NetworkRetryView onRetry={retry} />
      </View>
    ),
  });
}

/**
 * The tabs are made here, once each, and not inside a component: a type created during render
 * would be new every time, and React would unmount the tab and lose its state.
 */
const SearchTab = deferredTab('SearchTab');
const MessagesTab = deferredTab('MessagesTab');
const AccountTab = deferredTab('AccountTab');

function CreateBannerTicker() {
  return (
    <RelationshipPresetTicker
      onOpenCreate={() => void appRouter().push('/character/create/index')}
    />
  );
}

/** The character list source, registered as the paged source of characters. */
const characterSource = () => serviceLocator.get(PagedFetcher) as PagedFetcher<CharacterEntity>;

/**
 * The machines are passed in because useRootMachine is a hook and can run only while a component
 * renders; the plain function below could not call it.
 */
interface DiscoverRoots {
  app: AppMachine;
  auth: AuthMachine;
  meta: MetaMachine;
  preference: PreferenceMachine;
  history: HistoryMachine;
}

/**
 * Storage and the user repository are fetched at once, so both must be registered before the first
 * render. The character sources and the permission service are looked up only when a member needs
 * them.
 */
function createDiscoverServices(machines: DiscoverRoots): DiscoverServices {
  // Bound to the locator, since a method taken off its object loses its this.
  const get = serviceLocator.get.bind(serviceLocator);
  const storage = get(StorageService);
  const users = get(UserRepository);
  return {
    // Each call makes a new machine, so two lists opened side by side do not share one.
    newTagListMachine: () => new DataFetchMachine<CharacterEntity>(characterSource()),
    newMyCharactersMachine: () => new DataFetchMachine<CharacterEntity>(get(MyCharactersFetcher)),
    user: {
      states: machines.auth.states,
      // With no current user the optional chain gives undefined, which becomes false here.
      hasCustomPermission: () => machines.auth.currentUser?.permissions.includes('custom') ?? false,
    },
    preference: {
      states: machines.preference.states,
      preferredGender: () => machines.preference.session.preferredGender,
      choose: (gender) => machines.preference.add(PreferenceEvent.gender(gender ?? '')),
      openSheet: (current, onSave) =>
        void deferred().then((views) => views.showPreferenceSheet(current, onSave)),
    },
    app: {
      refreshes: machines.app.states.pipe(
        filter((s) => s.kind === 'refresh'),
        map((s) => (s.kind === 'refresh' ? s.navIndex : undefined)),
      ),
      // A function and not a value: this object is built once, so a copied key would stay as it
      // was at the first mount.
      pageKey: () => machines.app.homeKey,
    },
    customCharactersChanged: appEventBus.on(isCustomCharactersChanged),
    navigate: {
      push: (path, extras) => appRouter().push(path, extras),
      replace: (path, extras) => appRouter().replace(path, extras),
      pop: () => appRouter().pop(),
      canPop: () => appRouter().canPop(),
    },
    trackEvent,
    callPermissions: {
      ensureVoiceCallPermission: (onGranted) =>
        serviceLocator.get(PermissionService).ensureVoiceCallPermission(onGranted),
      ensureVideoCallPermission: (onGranted) =>
        serviceLocator.get(PermissionService).ensureVideoCallPermission(onGranted),
    },
    // Returns before anything is saved: the chunk loads first, then a saver is made from the
    // locator and run. The caller cannot wait for the result.
    saveToGallery: (target, dismiss) =>
      void deferred().then((views) => views.gallerySaver(serviceLocator)(target, dismiss)),
    reloadHistory: () => machines.history.add(HistoryEvent.load()),
    fetchCharacter: (params) => characterSource().fetchOne(params),
    showReportSheet: () => void deferred().then((views) => views.showReportSheet(serviceLocator)),
    startup: {
      // Only the avatar is handed on, so the flow runs with its defaults: respectOptOut is false
      // and there is no close callback.
      ensureNotificationPermission: (avatarUrl) =>
        appEnsureNotificationPermission(serviceLocator)(avatarUrl),
      getPushToken,
      pushToken: {
        current: () => machines.app.fcmToken,
        // Written to the same app machine field that current reads, so the token is not held in
        // this object.
        keep: (token) => (machines.app.fcmToken = token),
        isUploaded: () => machines.app.isUpdateFcmToken,
        markUploaded: () => machines.app.markFcmTokenUploaded(),
      },
      updateUser: (fields) => users.updateUser(fields),
      storage: {
        getString: (key) => storage.getString(key),
        setString: (key, value) => storage.setString(key, value),
        getMap: (key) => storage.getMap(key),
        setMap: (key, value) => storage.setMap(key, value),
      },
      checkinEvents: () => machines.app.checkinEvents,
      trackEvent,
      notice: () => machines.meta.notice,
      showConfirmDialog: (dialog) =>
        void showConfirmDialog(dialog.message, dialog.onConfirm, {
          title: dialog.title,
          confirmText: dialog.confirmText,
          cancelText: dialog.cancelText,
          hideCancelButton: dialog.hideCancelButton,
        }),
      openWebLink: (url, isPageShown) =>
        openLinkInApp(url, {
          readSavedToken,
          languageCode: appLanguageCode,
          trustedHosts: trustedWebPageHosts,
          openWebPage: (page) => void appRouter().push('/webview', { url: page }),
          // Waits for the launch but drops its result, as this callback resolves without a value.
          launchUrl: async (link) => void (await urlLauncher.launch(link)),
          openInBrowser: (link) => systemBrowser.open(link),
          isMounted: isPageShown,
        }),
      isRoutePath,
      push: (path, extras) => void appRouter().push(path, extras),
      now: () => new Date(),
    },
    tabs: {
      search: SearchTab,
      messages: MessagesTab,
      mine: AccountTab,
    },
    createBannerTicker: CreateBannerTicker,
  };
}

/** Gives the discovery pages their services, built once from the root's machines. */
export function WithDiscoverServices({ children }: { children: ReactNode }) {
  const machines: DiscoverRoots = {
    app: useRootMachine(AppMachine),
    auth: useRootMachine(AuthMachine),
    meta: useRootMachine(MetaMachine),
    preference: useRootMachine(PreferenceMachine),
    history: useRootMachine(HistoryMachine),
  };
  // The initializer runs on the first render of a mount and reuses the shared object if there is
  // one; the machines collected above then go unused. React's strict mode may run an initializer
  // twice in development, and the second run also gets the same object.
  const [services] = useState(() => shared ?? (shared = createDiscoverServices(machines)));
  return <DiscoverServicesProvider services={services}>{children}</DiscoverServicesProvider>;
}

/**
 * Module state that nothing here resets. It may stand below its use because the module has
 * finished loading, this line included, before the component first renders.
 */
let shared: DiscoverServices | undefined;
