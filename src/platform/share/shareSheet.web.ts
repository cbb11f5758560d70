import type { ShareSheet } from './shareSheet';

export type { ShareSheet } from './shareSheet';

/** The browser's share sheet where it has one; a dismissed sheet rejects and answers false. */
export const shareSheet: ShareSheet = {
  async shareLink(url) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ url });
      return true;
    } catch {
      return false;
    }
  },
};
