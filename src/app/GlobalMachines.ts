import type { MachineSource } from '../core/machineHooks';
import { serviceLocator, type ServiceKey, type ServiceLocator } from '../core/serviceLocator';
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
  const theme = new ThemeMachine();
  const auth = locator.get(AuthMachine);
  const meta = locator.get(MetaMachine);
  const connectionCheck = locator.get(ConnectionCheckMachine);
  connectionCheck.add(ConnectionCheckEvent.check(true));
  const preference = locator.get(PreferenceMachine);
  const history = locator.get(HistoryMachine);
  const fcm = locator.get(FcmMachine);
  const recommendList = locator.get(CharacterRecommendListMachine);
  return { app, theme, auth, meta, connectionCheck, preference, history, fcm, recommendList };
}

/**
 * What the pages below the root view get their machines from: the root's machines, every other
 * app-wide instance from the locator, and a page's own machines from the locator's factories.
 */
export function rootMachineSource(
  machines: GlobalMachines,
  locator: ServiceLocator = serviceLocator,
): MachineSource {
  const byKey = new Map<ServiceKey<unknown>, unknown>([
    [AppMachine, machines.app],
    [ThemeMachine, machines.theme],
    [AuthMachine, machines.auth],
    [MetaMachine, machines.meta],
    [ConnectionCheckMachine, machines.connectionCheck],
    [PreferenceMachine, machines.preference],
    [HistoryMachine, machines.history],
    [FcmMachine, machines.fcm],
    [CharacterRecommendListMachine, machines.recommendList],
  ]);
  return {
    root: <T>(key: ServiceKey<T>) => (byKey.has(key) ? byKey.get(key) : locator.get(key)) as T,
    create: <T>(key: ServiceKey<T>) => locator.get(key),
  };
}
