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
