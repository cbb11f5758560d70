import { act, render } from '@testing-library/react-native';

import { ScriptedMachine } from '../core/testing/ScriptedMachine';
import { AuthEvent } from '../features/account/AuthMachine';
import { ConnectionCheckState } from '../shell/connectivity/ConnectionCheckMachine';
import { AppEvent, AppState } from '../shell/AppMachine';
import { GlobalMachinesProvider, type GlobalMachines } from './GlobalMachines';
import { startLaunchRouting } from './launchRouting';
import { LaunchPage } from './LaunchPage';

jest.mock('./launchRouting', () => ({ startLaunchRouting: jest.fn(async () => {}) }));
jest.mock('./LaunchStatusView', () => ({ LaunchStatusView: () => null }));

function setup(
  connection: ConnectionCheckState = ConnectionCheckState.checking(),
  app: AppState = AppState.create(),
) {
  const machines = {
    app: new ScriptedMachine<AppState>(app),
    auth: new ScriptedMachine({ kind: 'init' }),
    connectionCheck: new ScriptedMachine<ConnectionCheckState>(connection),
  };
  render(
    <GlobalMachinesProvider machines={machines as unknown as GlobalMachines}>
      <LaunchPage />
    </GlobalMachinesProvider>,
  );
  return machines;
}

describe('LaunchPage', () => {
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
    expect(m.app.added).toEqual([AppEvent.create()]);
  });

  it('hands every inited to routing, which routes once per page', () => {
    const m = setup();
    act(() => m.app.set(AppState.inited()));
    act(() => m.app.set(AppState.inited('fresh-id')));
    const pages = jest.mocked(startLaunchRouting).mock.calls.map(([page]) => page);
    expect(pages).toHaveLength(2);
    expect(pages[0]).toBe(pages[1]);
  });
});
