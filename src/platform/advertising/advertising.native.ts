import {
  getAdvertisingId,
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { Advertising } from './advertising';

export type { Advertising } from './advertising';

let answer: Promise<boolean> | undefined;

/**
 * The user's answer on ad tracking (iOS): asked once, when the user has not chosen yet; iOS
 * gives no advertising id without it. Android has no such prompt.
 */
function trackingAllowed(): Promise<boolean> {
  if (Platform.OS !== 'ios') return Promise.resolve(false);
  answer ??= (async () => {
    const current = await getTrackingPermissionsAsync();
    if (current.granted || current.status !== 'undetermined' || !current.canAskAgain) {
      return current.granted;
    }
    return (await requestTrackingPermissionsAsync()).granted;
  })().catch(() => {
    answer = undefined;
    return false;
  });
  return answer;
}

export const advertising: Advertising = {
  async advertisingId() {
    if (Platform.OS === 'ios' && !(await trackingAllowed())) return undefined;
    return getAdvertisingId() ?? undefined;
  },
  async idfa() {
    if (Platform.OS !== 'ios' || !(await trackingAllowed())) return undefined;
    return getAdvertisingId() ?? undefined;
  },
  async campaignToken() {
    return undefined;
  },
  isTrackingAuthorised: trackingAllowed,
};
