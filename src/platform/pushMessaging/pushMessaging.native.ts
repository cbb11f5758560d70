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

import { hasFirebaseApp } from '../firebase/firebaseApp';
import type { PushMessage, PushMessaging } from './pushMessaging';
import { pushMessageOf } from './pushMessageOf';

export type { PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

// A message the service hands over that is not a map is dropped here, never passed on.
const each = (listener: (message: PushMessage) => void) => (raw: unknown) => {
  const message = pushMessageOf(raw);
  if (message) listener(message);
};

const none = () => {};

/**
 * The push service over the default Firebase app. A build without one (no Google services
 * files, no options) has no push: nothing arrives and there is no token, and it still starts.
 */
export const pushMessaging: PushMessaging = {
  async initialMessage() {
    if (!hasFirebaseApp()) return undefined;
    return pushMessageOf(await getInitialNotification(getMessaging()));
  },
  onMessageOpenedApp(listener) {
    if (!hasFirebaseApp()) return none;
    return onNotificationOpenedApp(getMessaging(), each(listener));
  },
  onMessage(listener) {
    if (!hasFirebaseApp()) return none;
    return onMessage(getMessaging(), each(listener));
  },
  onTokenRefresh(listener) {
    if (!hasFirebaseApp()) return none;
    return onTokenRefresh(getMessaging(), listener);
  },
  async getToken() {
    if (!hasFirebaseApp()) return undefined;
    const messaging = getMessaging();
    await setAutoInitEnabled(messaging, true);
    return (await getToken(messaging)) || undefined;
  },
  // iOS takes the foreground presentation from the local notification handler (see the local
  // notification adapter); the push service itself has nothing to set.
  async setForegroundPresentation() {},
  // Runs before the root component registers: without the native default app it must not throw.
  setBackgroundMessageHandler(handler) {
    if (!hasFirebaseApp()) return;
    setBackgroundMessageHandler(getMessaging(), async (raw) => {
      const message = pushMessageOf(raw);
      if (message) await handler(message);
    });
  },
};
