import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './pushMessaging';
import { pushMessageOf } from './pushMessageOf';

export type { PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

// A message the service hands over that is not a map is dropped here, never passed on.
const each = (listener: (message: PushMessage) => void) => (raw: unknown) => {
  const message = pushMessageOf(raw);
  if (message) listener(message);
};

export const pushMessaging: PushMessaging = {
  async initialMessage() {
    return pushMessageOf(await getInitialNotification(getMessaging()));
  },
  onMessageOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), each(listener));
  },
  onMessage(listener) {
    return onMessage(getMessaging(), each(listener));
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  async getToken() {
    const messaging = getMessaging();
    await setAutoInitEnabled(messaging, true);
    return (await getToken(messaging)) || undefined;
  },
  // iOS takes the foreground presentation from the local notification handler (see the local
  // notification adapter); the push service itself has nothing to set.
  async setForegroundPresentation() {},
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), async (raw) => {
      const message = pushMessageOf(raw);
      if (message) await handler(message);
    });
  },
};
