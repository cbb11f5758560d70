import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { ModalFocus } from './modalFocus';

/**
 * Phones: the screen reader's focus moves onto the overlay (the page behind is hidden from it
 * by the overlay's own props); the back key, not Escape, closes overlays there.
 */
export const modalFocus: ModalFocus = {
  hold(view) {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
    return () => {};
  },
};
