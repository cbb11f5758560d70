import {
  getAnalytics,
  getAppInstanceId,
  logEvent,
  setUserId,
} from '@react-native-firebase/analytics';

import type { AnalyticsSdk } from './analyticsSdk';

export type { AnalyticsParams, AnalyticsSdk } from './analyticsSdk';

export const analyticsSdk: AnalyticsSdk = {
  async logEvent(name, params) {
    await logEvent(getAnalytics(), name, params);
  },
  async setUserId(id) {
    await setUserId(getAnalytics(), id);
  },
  async appInstanceId() {
    return (await getAppInstanceId(getAnalytics())) ?? undefined;
  },
};
