/*
 * Checks the two ways a page gets a machine from rootMachineSource. The root's bundle and a
 * locator with its own preference factory are both passed in, so object identity shows which of
 * them answered: root() must return the bundle's instance, create() a new one from the factory.
 */
import { ServiceLocator } from '../core/serviceLocator';
import { scriptedMachine } from '../core/testing/ScriptedMachine';
import { AuthMachine, AuthState } from '../features/account/AuthMachine';
import { PreferenceMachine, PreferenceState } from '../features/account/PreferenceMachine';
import {
  CharacterRecommendListMachine,
  CharacterRecommendListState,
} from '../features/discover/CharacterRecommendListMachine';
import { HistoryMachine, HistoryState } from '../features/chat/HistoryMachine';
import { AppMachine, AppState } from '../shell/AppMachine';
import {
  ConnectionCheckMachine,
  ConnectionCheckState,
} from '../shell/connectivity/ConnectionCheckMachine';
import { MetaMachine, MetaState } from '../shell/meta/MetaMachine';
import { FcmMachine, FcmState } from '../shell/push/FcmMachine';
import { ThemeMachine } from '../ui/theme/ThemeMachine';
import { rootMachineSource, type GlobalMachines } from './GlobalMachines';

describe('rootMachineSource', () => {
  it("gives the root's own machines as app-wide ones, and a page a fresh machine of its own", () => {
    const machines: GlobalMachines = {
      app: scriptedMachine(AppMachine, AppState.create()),
      theme: new ThemeMachine(),
      auth: scriptedMachine(AuthMachine, AuthState.init()),
      meta: scriptedMachine(MetaMachine, MetaState.init()),
      connectionCheck: scriptedMachine(ConnectionCheckMachine, ConnectionCheckState.init()),
      preference: scriptedMachine(PreferenceMachine, PreferenceState.init()),
      history: scriptedMachine(HistoryMachine, HistoryState.loading()),
      fcm: scriptedMachine(FcmMachine, FcmState.init()),
      recommendList: scriptedMachine(
        CharacterRecommendListMachine,
        CharacterRecommendListState.init(),
      ),
    };
    const locator = new ServiceLocator();
    // The one factory registered here. It builds a new machine per call, and it competes with the
    // bundle's preference machine for the same key.
    locator.registerFactory(PreferenceMachine, () =>
      scriptedMachine(PreferenceMachine, PreferenceState.init()),
    );
    const source = rootMachineSource(machines, locator);
    // The locator has no factory for the theme machine, so this instance can come from the bundle
    // alone.
    expect(source.root(ThemeMachine)).toBe(machines.theme);
    // The bundle wins although the locator could also build one.
    expect(source.root(PreferenceMachine)).toBe(machines.preference);
    const own = source.create(PreferenceMachine);
    expect(own).not.toBe(machines.preference);
    // A second create() must not hand back the first page's machine, or two pages would share
    // state.
    expect(source.create(PreferenceMachine)).not.toBe(own);
  });
});
