import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './appLifecycle';

export type { AppLifecycle, AppLifecycleState } from './appLifecycle';

/** React Native's three app states, spelled as the lifecycle steps they stand for. */
function stepsOf(from: AppStateStatus | undefined, to: AppStateStatus): AppLifecycleState[] {
  switch (to) {
    case 'active':
      return from === 'background' ? ['hidden', 'inactive', 'resumed'] : ['resumed'];
    case 'inactive':
      return ['inactive'];
    case 'background':
      return from === 'inactive' ? ['hidden', 'paused'] : ['inactive', 'hidden', 'paused'];
    default:
      return [];
  }
}

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    let last: AppStateStatus | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      for (const step of stepsOf(last, next)) listener(step);
      last = next;
    });
    return { remove: () => subscription.remove() };
  },
  // A phone app is ended by the system without asking it first.
  onExitRequested: () => ({ remove() {} }),
  exitApp() {
    BackHandler.exitApp();
  },
};
