/*
 * Passes the link to React Native's Share and turns the resulting action into a boolean.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './shareSheet';

export type { ShareSheet } from './shareSheet';

export const shareSheet: ShareSheet = {
  async shareLink(url) {
    // Android's sheet reads only message, while iOS takes url, so the link goes in both.
    const outcome = await Share.share({ url, message: url });
    return outcome.action === Share.sharedAction;
  },
};
