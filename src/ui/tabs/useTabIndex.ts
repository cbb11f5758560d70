import { useSyncExternalStore } from 'react';

import type { TabController } from './TabController';

/** The controller's selected index, redrawing on each change. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => controller.addIndexListener(listener),
    () => controller.index,
    () => controller.index,
  );
}
