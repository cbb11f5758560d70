import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import type { StorageService } from '../storage/StorageService';
import { SET_NOTIFICATION } from './ensureNotificationPermission';
import { NotificationPrompt } from './NotificationPrompt';

export interface NotificationPromptDeps {
  translate(key: string): string;
  openAppSettings(): Promise<boolean>;
  storage: StorageService;
}

/**
 * The prompt after a refused notification permission. "Turn on" opens the app's page in the
 * system settings and, on the avatar prompt, remembers that the user went there.
 */
export function showNotificationPrompt(
  deps: NotificationPromptDeps,
  avatarUrl: string | undefined,
  onClose: (() => void) | undefined,
): void {
  const close = showAppDialog(
    () => (
      <NotificationPrompt
        avatarUrl={avatarUrl}
        translate={deps.translate}
        onCancel={closePrompt}
        onTurnOn={() => {
          void deps.openAppSettings();
          if (avatarUrl) void deps.storage.setBool(SET_NOTIFICATION, true);
          closePrompt();
        }}
      />
    ),
    { clickMaskDismiss: false, slideFrom: { x: 0, y: 0 } },
  );
  function closePrompt(): void {
    onClose?.();
    close();
  }
}
