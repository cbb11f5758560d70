import { useState, type ReactNode } from 'react';
import { filter, map } from 'rxjs';

import { appEventBus } from '../../core/appEventBus';
import { appLogger } from '../../core/appLogger';
import { serviceLocator } from '../../core/serviceLocator';
import { characterToJson, type CharacterEntity } from '../../data/entities/CharacterEntity';
import type { JsonMap } from '../../data/entities/SafeJsonConverter';
import { UserRepository } from '../../data/repositories/UserRepository';
import { MyCharactersFetcher } from '../../data/sources/MyCharactersFetcher';
import { PagedFetcher } from '../../data/sources/PagedFetcher';
import { PreferenceEvent } from '../../features/account/PreferenceMachine';
import { HistoryEvent } from '../../features/chat/HistoryMachine';
import {
  DiscoverServicesProvider,
  type DiscoverServices,
} from '../../features/discover/DiscoverServices';
import { PageConfigMachine } from '../../features/discover/PageConfigMachine';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { systemBrowser } from '../../platform/webBrowser/systemBrowser';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { appLanguageCode } from '../../shell/i18n/appLanguage';
import { appRouter } from '../../shell/navigation/AppRouter';
import { isRoutePath } from '../../shell/navigation/routeTable';
import { appSettings } from '../../shell/settings/appSettings';
import { StorageService } from '../../shell/storage/StorageService';
import { readSavedToken } from '../../shell/storage/LoginTokenStore';
import { DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { showConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { openLinkInApp } from '../../ui/webview/openLinkInApp';
import { useGlobalMachines, type GlobalMachines } from '../GlobalMachines';
import { FcmState } from '../placeholders/push';
import { TabPlaceholder } from '../routes/TabPlaceholder';

/** The character list source, registered as the paged source of characters. */
const characterSource = () => serviceLocator.get(PagedFetcher) as PagedFetcher<CharacterEntity>;

/** Opens the push message that opened the app, once: a chat message with its character. */
async function openPendingPushMessage(machines: GlobalMachines): Promise<boolean> {
  const message = machines.fcm.pendingMessage;
  machines.fcm.pendingMessage = undefined;
  if (!message) return true;
  try {
    const path = message.data.path ?? '';
    let extra: JsonMap = {};
    try {
      const parsed: unknown = JSON.parse(message.data.extra ?? '{}');
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) extra = parsed as JsonMap;
    } catch {
      appLogger.warn('push message extra is no JSON map');
    }
    if (path === '/chat' && typeof extra.characterRefid === 'string') {
      showLoading();
      let character: CharacterEntity | undefined;
      try {
        character = await characterSource().fetchOne({
          refid: extra.characterRefid,
          type: typeof extra.type === 'string' ? extra.type : 'public',
        });
      } finally {
        hideLoading();
      }
      if (!character) return true;
      extra = { ...extra, character: characterToJson(character) };
    }
    if (path !== '' && isRoutePath(path)) void appRouter().push(path, extra);
  } catch (error) {
    appLogger.warn('push message could not be opened', error);
  }
  return true;
}

function createDiscoverServices(machines: GlobalMachines): DiscoverServices {
  const get = serviceLocator.get.bind(serviceLocator);
  const storage = get(StorageService);
  const users = get(UserRepository);
  return {
    recommendList: machines.recommendList,
    newPageConfigMachine: () => get(PageConfigMachine),
    newTagListMachine: () => new DataFetchMachine<CharacterEntity>(characterSource()),
    newMyCharactersMachine: () => new DataFetchMachine<CharacterEntity>(get(MyCharactersFetcher)),
    user: {
      states: machines.auth.states,
      hasCustomPermission: () => machines.auth.currentUser?.permissions.includes('custom') ?? false,
    },
    preference: {
      states: machines.preference.states,
      preferredGender: () => machines.preference.session.preferredGender,
      choose: (gender) => machines.preference.add(PreferenceEvent.gender(gender ?? '')),
    },
    app: {
      refreshes: machines.app.states.pipe(
        filter((s) => s.kind === 'refresh'),
        map((s) => (s.kind === 'refresh' ? s.navIndex : undefined)),
      ),
      pageKey: () => machines.app.homeKey,
    },
    push: {
      received: machines.fcm.states.pipe(filter((s): s is FcmState => s.kind === 'received')),
      openPending: () => openPendingPushMessage(machines),
    },
    customCharactersChanged: appEventBus.on(
      (n): n is unknown =>
        typeof n === 'object' &&
        n !== null &&
        (n as { kind?: unknown }).kind === 'CustomCharactersChanged',
    ),
    navigate: {
      push: (path, extras) => appRouter().push(path, extras),
      replace: (path, extras) => appRouter().replace(path, extras),
      pop: () => appRouter().pop(),
      canPop: () => appRouter().canPop(),
    },
    trackEvent,
    reloadHistory: () => machines.history.add(HistoryEvent.load()),
    fetchCharacter: (params) => characterSource().fetchOne(params),
    startup: {
      // Notifications and push tokens come with the push service; until then none is asked.
      ensureNotificationPermission: async () => false,
      getPushToken: async () => undefined,
      pushToken: {
        current: () => machines.app.fcmToken,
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
          trustedHosts: () => appSettings().trustedWebHosts,
          openWebPage: (page) => void appRouter().push('/webview', { url: page }),
          launchUrl: async (link) => void (await urlLauncher.launch(link)),
          openInBrowser: (link) => systemBrowser.open(link),
          isMounted: isPageShown,
        }),
      isRoutePath,
      push: (path, extras) => void appRouter().push(path, extras),
      now: () => new Date(),
    },
    tabs: {
      search: () => <TabPlaceholder name="search" />,
      messages: () => <TabPlaceholder name="messages" />,
      mine: () => <TabPlaceholder name="mine" />,
    },
  };
}

/** Gives the discovery pages their services, built once from the root's machines. */
export function WithDiscoverServices({ children }: { children: ReactNode }) {
  const machines = useGlobalMachines();
  const [services] = useState(() => shared ?? (shared = createDiscoverServices(machines)));
  return <DiscoverServicesProvider services={services}>{children}</DiscoverServicesProvider>;
}

let shared: DiscoverServices | undefined;
