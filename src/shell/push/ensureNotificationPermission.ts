import type { StorageService } from '../storage/StorageService';
import type { PermissionService } from '../permissions/PermissionService';

export const LAST_SHOW_NOTIFICATION_TIME = 'LAST_SHOW_NOTIFICATION_TIME';
export const SET_NOTIFICATION = 'SET_NOTIFICATION';
const ASK_AGAIN_AFTER_MS = 5 * 60 * 1000;

export interface NotificationPermissionDeps {
  permissions: Pick<PermissionService, 'hasNotificationPermission' | 'requestPermissions'>;
  storage: StorageService;
  now(): number;
  /** The prompt that leads to the system settings. */
  showPrompt(avatarUrl: string | undefined, onClose: (() => void) | undefined): void;
}

/**
 * Asks for notifications at most once per 5 minutes; after a refusal the prompt leads to the
 * system settings. Callers that respect the opt-out stop asking once the user went there
 * from the avatar prompt. True when notifications are permitted.
 */
export async function ensureNotificationPermission(
  deps: NotificationPermissionDeps,
  avatarUrl?: string,
  respectOptOut = false,
  onClose?: () => void,
): Promise<boolean> {
  if (await deps.permissions.hasNotificationPermission()) return true;
  try {
    const last = await deps.storage.getDouble(LAST_SHOW_NOTIFICATION_TIME);
    if (last !== undefined && deps.now() - last < ASK_AGAIN_AFTER_MS) return false;
    await deps.storage.setDouble(LAST_SHOW_NOTIFICATION_TIME, deps.now());
  } catch {
    // The throttle is best effort.
  }
  if (respectOptOut && (await deps.storage.getBool(SET_NOTIFICATION)) === true) return false;
  if ((await deps.permissions.requestPermissions(['notification'])) !== 1) {
    deps.showPrompt(avatarUrl, onClose);
    return false;
  }
  return true;
}
