/*
 * Connects the chat page and its information page to navigation, permissions, links, reports and
 * conversation data. Actions pass through to the router or a service found at the call, while
 * leaving the page and the back key carry logic of their own. Both of those depend on the route
 * names: one asks whether home is in the stack, the other which page is on top.
 */
import { BackHandler } from 'react-native';

import type { ServiceLocator } from '../../core/serviceLocator';
import { PagedFetcher } from '../../data/sources/PagedFetcher';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { ChatPageActions } from '../../features/chat/ChatPageActions';
import { ChatService } from '../../features/chat/ChatService';
import type { ChatInfoActions } from '../../features/chat/info/ChatInfoPage';
import { copyText } from '../../platform/clipboard/clipboard';
import { appRouter } from '../../shell/navigation/AppRouter';
import { currentPageName, isHomeInRouteStack } from '../../shell/navigation/RouteNameStack';
import { PermissionService } from '../../shell/permissions/PermissionService';
import { openLinkInApp } from '../../ui/webview/openLinkInApp';
import { showReportSheet } from './accountPageWiring';
import { showCustomImageSheet } from './creationPageWiring';
import { AuthMachine } from '../../features/account/AuthMachine';
import { gallerySaver } from './profilePageWiring';
import { appEnsureNotificationPermission } from './shellServices';
import { linkRuleDeps } from './uiKitWiring';
import { onBrowserBack } from '../../shell/navigation/browserBack';

/**
 * Counted from the pop, so the prompt comes up after the chat page has been left and not over it.
 */
const NOTIFICATION_PROMPT_DELAY_MS = 1000;

/** The chat screens' actions over the router, the permissions and the link rules. */
export function chatPageActions(locator: ServiceLocator): ChatPageActions {
  const permissions = () => locator.get(PermissionService);
  return {
    push: (path, extras) => appRouter().push(path, extras),
    // With home in the stack the page is popped and the notification prompt follows. Without it,
    // for example when the chat was opened directly, a pop might have nowhere to go, so home is
    // opened with the avatar passed along and no prompt is set here.
    leave: (avatarUrl) => {
      if (!isHomeInRouteStack()) {
        void appRouter().go('/home', { avatarUrl });
        return;
      }
      appRouter().pop();
      // The timer outlives the chat page, so its callback uses only the locator and the avatar. A
      // rejected permission request becomes false and goes unreported.
      setTimeout(() => {
        // Not again for a user already sent to the system settings.
        void appEnsureNotificationPermission(locator)(avatarUrl ?? undefined, true).catch(
          () => false,
        );
      }, NOTIFICATION_PROMPT_DELAY_MS);
    },
    onSystemBack: (handler, holdsBrowserBack) => {
      // The listener is app-wide and stays registered while other pages cover the chat. Returning
      // false there lets the next listener or the system handle the key; true stops it here.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (currentPageName() !== '/chat') return false;
        handler();
        return true;
      });
      // The hardware event does not cover the browser's back button, so that gets a registration
      // of its own with the same handler.
      const browser = onBrowserBack('/chat', handler, holdsBrowserBack);
      // The caller must run this when the page goes, since both registrations would otherwise keep
      // the handler alive.
      return () => {
        subscription.remove();
        browser();
      };
    },
    openLink: (url) => void openLinkInApp(url, linkRuleDeps()),
    copyText,
    savePicture: gallerySaver(locator),
    ensurePhotoPermission: (onLaterGrant) => permissions().ensurePhotoPermission(onLaterGrant),
    ensureVoiceCallPermission: (onLaterGrant) =>
      permissions().ensureVoiceCallPermission(onLaterGrant),
    ensureVideoCallPermission: (onLaterGrant) =>
      permissions().ensureVideoCallPermission(onLaterGrant),
    showReportSheet: (onReported) => void showReportSheet(locator, onReported),
    // Without a signed-in user the whole chain gives undefined, which counts as no permission.
    hasCustomPermission: () =>
      locator.get(AuthMachine).currentUser?.permissions.includes('custom') ?? false,
    showCustomImageSheet,
  };
}

/** The chat information page over the character source and the conversation rows. */
export function chatInfoActions(locator: ServiceLocator): ChatInfoActions {
  // Looked up at each use, so loading and updating go through whichever chat service is registered
  // then.
  const chat = () => locator.get(ChatService);
  return {
    // The locator's key carries no item type, so the cast states that this source yields
    // characters. It is not checked at run time.
    fetchCharacter: (params) =>
      (locator.get(PagedFetcher) as PagedFetcher<CharacterEntity>).fetchOne(params),
    loadConversation: (conversationId, characterRefid) =>
      chat().loadConversation(conversationId, false, characterRefid),
    updateConversation: (conversationId, row) => chat().updateConversation(conversationId, row),
    showReportSheet: (onReported) => void showReportSheet(locator, onReported),
  };
}
