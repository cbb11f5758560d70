import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './localNotifications';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './localNotifications';

let tapSubscription: Notifications.EventSubscription | undefined;
let lastTap: string | undefined;

export const localNotifications: LocalNotifications = {
  async createChannel({ id, name }) {
    if (Platform.OS !== 'android') return;
    if (await Notifications.getNotificationChannelAsync(id)) return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async initialise(onTap) {
    // Shown while the app is in front too, with alert, badge and sound.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    const tapped = (response: Notifications.NotificationResponse) => {
      // The launching tap may reach the listener too: each tap is taken once.
      const key = `${response.notification.request.identifier}@${response.notification.date}`;
      if (lastTap === key) return;
      lastTap = key;
      const payload = response.notification.request.content.data?.payload;
      if (typeof payload === 'string') onTap(payload);
    };
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener(tapped);
    // A tap that launched the app came before this listener: the platform keeps it as the last
    // response. It is taken once, then cleared, so that a later start does not take it again.
    const launching = Notifications.getLastNotificationResponse();
    if (launching) {
      Notifications.clearLastNotificationResponse();
      tapped(launching);
    }
  },
  async show({ id, title, body, payload, channel }) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title: title ?? null, body: body ?? null, data: { payload } },
      trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  },
};
