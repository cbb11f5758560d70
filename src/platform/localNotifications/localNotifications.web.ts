/*
 * Shows notifications through the browser and sends a click's payload to the handler that
 * initialise stored.
 */
import { appLogger } from '../../core/appLogger';
import type { LocalNotifications } from './localNotifications';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './localNotifications';

let onTap: ((payload: string) => void) | undefined;

/** The browser's Notification API; without the user's permission nothing is shown. */
export const localNotifications: LocalNotifications = {
  async createChannel() {},
  async initialise(handler) {
    onTap = handler;
  },
  async show({ id, title, body, payload }) {
    // Some environments have no Notification global, so typeof is tested before the permission is
    // read.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      appLogger.debug('local notification not shown: notifications are not allowed');
      return;
    }
    // The id serves as tag: showing the same id again replaces the earlier notification.
    const notification = new Notification(title ?? '', { body, tag: String(id), data: payload });
    notification.onclick = () => {
      globalThis.focus?.();
      notification.close();
      // The handler is looked up at click time, so a later initialise also serves notifications
      // already shown.
      onTap?.(payload);
    };
  },
};
