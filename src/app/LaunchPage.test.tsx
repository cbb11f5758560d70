/*
 * Drives LaunchPage with scripted machines and checks which events it adds to them and when it
 * starts routing. Scripted machines record added events and change state when a test sets it, so
 * each test plays the part of the real machines and walks the start-up chain by hand.
 */
import { act, render } from '@testing-library/react-native';

import { MachineProvider } from '../core/machineHooks';
import { scriptedMachine } from '../core/testing/ScriptedMachine';
import { TestMachines } from '../core/testing/TestMachines';
import { AuthEvent, AuthMachine, AuthState } from '../features/account/AuthMachine';
import {
  ConnectionCheckMachine,
  ConnectionCheckState,
} from '../shell/connectivity/ConnectionCheckMachine';
import { AppEvent, AppMachine, AppState } from '../shell/AppMachine';
import { startLaunchRouting } from './launchRouting';
import { LaunchPage } from './LaunchPage';

// Routing is replaced by a recorder that resolves at once, so no navigation happens and its calls
// can be counted.
jest.mock('./launchRouting', () => ({ startLaunchRouting: jest.fn(async () => {}) }));
jest.mock('./LaunchStatusView', () => ({ LaunchStatusView: () => null }));

/**
 * The defaults put the chain at its very start; a test can pass later states to mount the page
 * late.
 */
function setup(
  connection: ConnectionCheckState = ConnectionCheckState.checking(),
  app: AppState = AppState.create(),
) {
  const machines = {
    app: scriptedMachine(AppMachine, app),
    auth: scriptedMachine(AuthMachine, AuthState.init()),
    connectionCheck: scriptedMachine(ConnectionCheckMachine, connection),
  };
  const source = new TestMachines()
    .with(AppMachine, machines.app)
    .with(AuthMachine, machines.auth)
    .with(ConnectionCheckMachine, machines.connectionCheck);
  render(
    <MachineProvider source={source}>
      <LaunchPage />
    </MachineProvider>,
  );
  return machines;
}

describe('LaunchPage', () => {
  // The mock is shared by the whole file; without clearing, calls from one test would count in the
  // next. mockClear keeps the async implementation.
  beforeEach(() => jest.mocked(startLaunchRouting).mockClear());

  it('runs the start-up chain: available, create, created, auth init, inited, routing', () => {
    const m = setup();
    act(() => m.connectionCheck.set(ConnectionCheckState.available()));
    expect(m.app.added).toEqual([AppEvent.create()]);
    act(() => m.app.set(AppState.created()));
    expect(m.auth.added).toEqual([AuthEvent.init()]);
    act(() => m.app.set(AppState.inited()));
    expect(startLaunchRouting).toHaveBeenCalledTimes(1);
  });

  it('picks the chain up where it stands when it mounts late', () => {
    const m = setup(ConnectionCheckState.available());
    // No state is set after mounting, so the event must come from the page reading the current
    // state.
    expect(m.app.added).toEqual([AppEvent.create()]);
  });

  it('hands every inited to routing, which routes once per page', () => {
    const m = setup();
    act(() => m.app.set(AppState.inited()));
    // A new state object of the same kind counts as a new step and reaches routing again.
    act(() => m.app.set(AppState.inited('fresh-id')));
    const pages = jest.mocked(startLaunchRouting).mock.calls.map(([page]) => page);
    expect(pages).toHaveLength(2);
    // Both calls get the one object the page keeps in a ref, so a routed flag set by the first
    // would be visible to the second.
    expect(pages[0]).toBe(pages[1]);
  });
});
