import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Kinded, Machine } from '../core/Machine';
import { useRootMachine } from '../core/machineHooks';
import { AuthEvent, AuthMachine } from '../features/account/AuthMachine';
import { AppEvent, AppMachine, type AppState } from '../shell/AppMachine';
import { startLaunchRouting, type LaunchPageState } from './launchRouting';
import { LaunchStatusView } from './LaunchStatusView';
import {
  ConnectionCheckMachine,
  type ConnectionCheckState,
} from '../shell/connectivity/ConnectionCheckMachine';

/**
 * Calls the listener with the machine's current state once and then with each new one, each
 * state object once: the start-up chain may have moved on before this page was mounted.
 */
function useStateSteps<E extends Kinded, S>(machine: Machine<E, S>, listener: (state: S) => void) {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let handled: S | undefined;
    const step = (state: S) => {
      if (state === handled) return;
      handled = state;
      latest.current(state);
    };
    step(machine.state);
    const subscription = machine.states.subscribe(step);
    return () => subscription.unsubscribe();
  }, [machine]);
}

/** The page of "/": it shows the launch status and drives the start-up chain. */
export function LaunchPage() {
  const app = useRootMachine(AppMachine);
  const auth = useRootMachine(AuthMachine);
  const connectionCheck = useRootMachine(ConnectionCheckMachine);
  const page = useRef<LaunchPageState>({ routed: false });

  useStateSteps(connectionCheck, (state: ConnectionCheckState) => {
    if (state.kind === 'available') app.add(AppEvent.create());
  });

  useStateSteps(app, (state: AppState) => {
    if (state.kind === 'created') auth.add(AuthEvent.init());
    else if (state.kind === 'inited') void startLaunchRouting(page.current);
  });

  return <LaunchStatusView />;
}
