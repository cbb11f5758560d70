/*
 * Builds the bundle of app-wide machines and hands it down the React tree. createGlobalMachines
 * takes them from the service locator, except the theme machine, and starts the first connection
 * check; the provider puts the bundle in a context, and useGlobalMachines reads it back below that
 * provider.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { serviceLocator, type ServiceLocator } from '../core/serviceLocator';
import { AuthMachine } from '../features/account/AuthMachine';
import { PreferenceMachine } from '../features/account/PreferenceMachine';
import { HistoryMachine } from '../features/chat/HistoryMachine';
import { ThemeMachine } from '../ui/theme/ThemeMachine';
import {
  ConnectionCheckEvent,
  ConnectionCheckMachine,
} from '../shell/connectivity/ConnectionCheckMachine';
import { AppMachine } from '../shell/AppMachine';
import { CharacterRecommendListMachine } from '../features/discover/CharacterRecommendListMachine';
import { MetaMachine } from '../shell/meta/MetaMachine';
import { FcmMachine } from '../shell/push/FcmMachine';

/** The app-wide state machines the root view provides to every screen, in this order. */
export interface GlobalMachines {
  app: AppMachine;
  theme: ThemeMachine;
  auth: AuthMachine;
  meta: MetaMachine;
  connectionCheck: ConnectionCheckMachine;
  preference: PreferenceMachine;
  history: HistoryMachine;
  fcm: FcmMachine;
  recommendList: CharacterRecommendListMachine;
}

/** The theme machine is the root's own; the preference machine is its one instance. */
export function createGlobalMachines(locator: ServiceLocator = serviceLocator): GlobalMachines {
  const app = locator.get(AppMachine);
  // Built here and not taken from the locator, so a second call would make a second theme machine;
  // share the returned bundle instead.
  const theme = new ThemeMachine();
  const auth = locator.get(AuthMachine);
  const meta = locator.get(MetaMachine);
  const connectionCheck = locator.get(ConnectionCheckMachine);
  // The check is requested at creation, before any view has mounted, so listeners that arrive
  // later must also look at the machine's current state.
  connectionCheck.add(ConnectionCheckEvent.check(true));
  const preference = locator.get(PreferenceMachine);
  const history = locator.get(HistoryMachine);
  const fcm = locator.get(FcmMachine);
  const recommendList = locator.get(CharacterRecommendListMachine);
  return { app, theme, auth, meta, connectionCheck, preference, history, fcm, recommendList };
}

/**
 * The undefined default lets the hook tell a missing provider from a real bundle.
 */
const GlobalMachinesContext = createContext<GlobalMachines | undefined>(undefined);

export function GlobalMachinesProvider({
  machines,
  children,
}: {
  machines: GlobalMachines;
  children: ReactNode;
}) {
  // Consumers re-render when the bundle's identity changes, so pass the same object on each
  // render.
  return (
    <GlobalMachinesContext.Provider value={machines}>{children}</GlobalMachinesContext.Provider>
  );
}

/** The root's machines; only views below the root view may ask. */
export function useGlobalMachines(): GlobalMachines {
  const machines = useContext(GlobalMachinesContext);
  if (!machines) throw new Error('useGlobalMachines outside the root view');
  return machines;
}
