import { useEffect, useLayoutEffect, useRef } from 'react';

import { useMachineListener } from '../../core/useMachine';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { RouteExtras } from '../navigation/routeTable';
import type { FcmMachine } from './FcmMachine';
import { takePendingPush, type PushTargetDeps } from './openPushTarget';

/**
 * The main page's part in push messages: it takes the message waiting since launch when it
 * is set up, and on every newly received message returns to the main page and takes that one.
 */
export function usePendingPush(
  fcm: FcmMachine,
  deps: PushTargetDeps,
  goHome: (extras: RouteExtras) => Promise<unknown>,
): void {
  const latest = useRef(deps);
  useLayoutEffect(() => {
    latest.current = deps;
  });
  useEffect(() => {
    void takePendingPush(latest.current);
  }, []);
  useMachineListener(fcm, (state) => {
    if (state.kind !== 'received') return;
    void goHome({ id: randomUuid() }).then(() => takePendingPush(latest.current));
  });
}
