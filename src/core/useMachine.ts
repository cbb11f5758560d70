import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { Observable } from 'rxjs';

import type { Kinded, Machine } from './Machine';

/** What a view reads of a machine: its current state and its states to come. */
export interface StateSource<S> {
  readonly state: S;
  readonly states: Observable<S>;
}

/** The machine's current state; the view re-renders on every new state. */
export function useMachineState<S>(machine: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = machine.states.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => machine.state,
    () => machine.state,
  );
}

/**
 * Calls the listener with every new state outside rendering (navigation, dialogs, toasts).
 * The latest listener is used, so it may close over fresh props.
 */
export function useMachineListener<E extends Kinded, S>(
  machine: Machine<E, S>,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = machine.states.subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, [machine]);
}
