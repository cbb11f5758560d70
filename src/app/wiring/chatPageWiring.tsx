import type { ServiceLocator } from '../../core/serviceLocator';
import type { ChatPageActions } from '../../features/chat/ChatPageActions';
import { copyText } from '../../platform/clipboard/clipboard';
import { appRouter } from '../../shell/navigation/AppRouter';
import { isHomeInRouteStack } from '../../shell/navigation/RouteNameStack';
import { PermissionService } from '../../shell/permissions/PermissionService';
import { openLinkInApp } from '../../ui/webview/openLinkInApp';
import { showReportSheet } from './accountPageWiring';
import { appEnsureNotificationPermission } from './shellServices';
import { linkRuleDeps } from './uiKitWiring';

const NOTIFICATION_PROMPT_DELAY_MS = 1000;

/** The chat screens' actions over the router, the permissions and the link rules. */
export function chatPageActions(locator: ServiceLocator): ChatPageActions {
  const permissions = () => locator.get(PermissionService);
  return {
    push: (path, extras) => appRouter().push(path, extras),
    leave: (avatarUrl) => {
      if (!isHomeInRouteStack()) {
        void appRouter().go('/home', { avatarUrl });
        return;
      }
      appRouter().pop();
      setTimeout(() => {
        // Not again for a user already sent to the system settings.
        void appEnsureNotificationPermission(locator)(avatarUrl ?? undefined, true).catch(
          () => false,
        );
      }, NOTIFICATION_PROMPT_DELAY_MS);
    },
    openLink: (url) => void openLinkInApp(url, linkRuleDeps()),
    copyText,
    ensurePhotoPermission: (onLaterGrant) => permissions().ensurePhotoPermission(onLaterGrant),
    ensureVoiceCallPermission: (onLaterGrant) =>
      permissions().ensureVoiceCallPermission(onLaterGrant),
    showReportSheet: (onReported) => void showReportSheet(locator, onReported),
  };
}
