import type { StorePage } from './storePage';

export type { StorePage } from './storePage';

/** The store's web page in a new tab; false when the browser blocked it. */
export const storePage: StorePage = {
  async open(storeId) {
    const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
    return window.open(url, '_blank', 'noopener') !== null;
  },
};
