import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { ServiceKey } from './serviceLocator';

/**
 * Where a page's machines come from: in the app, the root view's machines over the service
 * locator; in a page test, the machines the test hands in.
 */
export interface MachineSource {
  /** The one app-wide instance of the key. */
  root<T>(key: ServiceKey<T>): T;
  /** A new machine of the key, for one page. */
  create<T>(key: ServiceKey<T>): T;
}

const MachineSourceContext = createContext<MachineSource | undefined>(undefined);

/** Gives every page below it its machines. */
export function MachineProvider({
  source,
  children,
}: {
  source: MachineSource;
  children: ReactNode;
}) {
  return <MachineSourceContext.Provider value={source}>{children}</MachineSourceContext.Provider>;
}

function useMachineSource(): MachineSource {
  const source = useContext(MachineSourceContext);
  if (!source) throw new Error('a page asked for a machine outside MachineProvider');
  return source;
}

/**
 * An app-wide machine (or service) the root provides, by its key: `useRootMachine(AuthMachine)`.
 * The same instance on every render.
 */
export function useRootMachine<T>(key: ServiceKey<T>): T {
  const source = useMachineSource();
  const [found] = useState(() => source.root(key));
  return found;
}

/** What the page does with its own machine (machines of different events share no wider type). */
interface OwnMachine {
  add(event: never): void;
  close(): Promise<void>;
}

type EventOf<M extends OwnMachine> = Parameters<M['add']>[0];

/**
 * The page's own machine: built once from its key when the page mounts (the locator's factory
 * in the app, so its wiring stays in app/), given its first event then, and closed when the
 * page goes away, after its last event when one is given. What the page was opened with
 * travels in that first event.
 */
export function useScreenMachine<M extends OwnMachine>(
  key: ServiceKey<M>,
  firstEvent?: EventOf<M>,
  lastEvent?: EventOf<M>,
): M {
  const source = useMachineSource();
  const [machine] = useState(() => source.create(key));
  useEffect(() => {
    if (firstEvent) machine.add(firstEvent as never);
    return () => {
      if (lastEvent) machine.add(lastEvent as never);
      void machine.close();
    };
    // The first event is the page's opening values: it is given once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [machine]);
  return machine;
}
