/*
 * Keeps channels, shown notifications and one tap handler in memory; a simulated tap goes to the
 * handler that initialise stored last.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './notificationTypes';

/** An in-process form: tests read what was shown and tap it. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string) => void) | undefined;

  async createChannel(channel: NotificationChannel) {
    // A channel with a known id is ignored, so the first one's name stays.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async initialise(onTap: (payload: string) => void) {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }

  tap(payload: string): void {
    // Before initialise there is no handler, and the tap is dropped.
    this.onTap?.(payload);
  }
}
