/*
 * Forwards events, the user id and the instance id lookup to Firebase Analytics. Each method
 * checks for a Firebase app before calling getAnalytics(), which needs the default app to exist.
 */
import {
  getAnalytics,
  getAppInstanceId,
  logEvent,
  setUserId,
} from '@react-native-firebase/analytics';

import { hasFirebaseApp } from '../firebase/firebaseApp';
import type { AnalyticsSdk } from './analyticsSdk';

export type { AnalyticsParams, AnalyticsSdk } from './analyticsSdk';

/** Analytics of the default Firebase app; a build without one logs nothing. */
export const analyticsSdk: AnalyticsSdk = {
  async logEvent(name, params) {
    if (!hasFirebaseApp()) return;
    await logEvent(getAnalytics(), name, params);
  },
  async setUserId(id) {
    if (!hasFirebaseApp()) return;
    await setUserId(getAnalytics(), id);
  },
  async appInstanceId() {
    if (!hasFirebaseApp()) return undefined;
    // The lookup can give null, which the interface does not allow for, so it becomes undefined.
    return (await getAppInstanceId(getAnalytics())) ?? undefined;
  },
};
