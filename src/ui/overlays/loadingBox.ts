import { overlayStore } from './overlayStore';

/**
 * Covers the app with the loading box, replacing an open one. `displayMs` closes it by itself;
 * otherwise `hideLoading`, the back key or the next `showLoading` does.
 */
export function showLoading(text = '', displayMs?: number): void {
  overlayStore.openLoading(text, displayMs);
}

/** Closes the loading box; nothing happens when none is open. */
export function hideLoading(): void {
  overlayStore.closeLoading();
}
