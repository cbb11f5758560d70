import { overlayStore } from './overlayStore';

/**
 * Covers the app with the loading box, replacing an open one. `displayMs` closes it by itself;
 * otherwise `hideLoading`, the back key (Escape in the browser) or the next `showLoading` does.
 * `onDismiss` runs when the user closes it, to give up what it waited for.
 */
export function showLoading(text = '', displayMs?: number, onDismiss?: () => void): void {
  overlayStore.openLoading(text, displayMs, onDismiss);
}

/** Closes the loading box; nothing happens when none is open. */
export function hideLoading(): void {
  overlayStore.closeLoading();
}
