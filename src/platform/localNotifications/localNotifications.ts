/** An Android notification channel, created once. */
export interface NotificationChannel {
  id: string;
  name: string;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  /** Handed back to the tap handler as it was given. */
  payload: string;
  channel: NotificationChannel;
}

/** The device's local notifications: a channel, a tap handler and showing one now. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  initialise(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** An in-process form: tests read what was shown and tap it. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string) => void) | undefined;

  async createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async initialise(onTap: (payload: string) => void) {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }

  tap(payload: string): void {
    this.onTap?.(payload);
  }
}

export const localNotifications: LocalNotifications = new MemoryLocalNotifications();
