import { getAdvertisingId, getTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { Advertising } from './advertising';

export type { Advertising } from './advertising';

export const advertising: Advertising = {
  async advertisingId() {
    return getAdvertisingId() ?? undefined;
  },
  async idfa() {
    return Platform.OS === 'ios' ? (getAdvertisingId() ?? undefined) : undefined;
  },
  async campaignToken() {
    return undefined;
  },
  async isTrackingAuthorised() {
    if (Platform.OS !== 'ios') return false;
    return (await getTrackingPermissionsAsync()).granted;
  },
};
