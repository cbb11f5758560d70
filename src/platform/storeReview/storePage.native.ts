import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { StorePage } from './storePage';

export type { StorePage } from './storePage';

/**
 * Android opens "market://details?id=" in the store app; iOS opens the store address of the
 * app config. Either fails (false) when no store app takes it.
 */
export const storePage: StorePage = {
  async open(storeId) {
    const url =
      Platform.OS === 'android' ? `market://details?id=${storeId}` : StoreReview.storeUrl();
    if (!url) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
