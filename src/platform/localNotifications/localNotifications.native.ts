import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './localNotifications';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './localNotifications';

let tapSubscription: Notifications.EventSubscription | undefined;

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
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      if (typeof payload === 'string') onTap(payload);
    });
  },
  async show({ id, title, body, payload, channel }) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title: title ?? null, body: body ?? null, data: { payload } },
      trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  },
};
