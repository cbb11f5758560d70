/*
 * Renders LaunchStatusView and checks its logo, its two failure texts and what the retry button
 * and settings link do. The connection check machine is real, fed a fixed list of connection types
 * and run on fake time, while the auth and app machines are scripted. Failures are therefore
 * reached by letting the check run out or by setting an auth state, and retries are read from the
 * events added.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { MachineProvider } from '../core/machineHooks';
import { scriptedMachine } from '../core/testing/ScriptedMachine';
import { TestMachines } from '../core/testing/TestMachines';
import { AuthEvent, AuthMachine, AuthState } from '../features/account/AuthMachine';
import { AppMachine, AppState } from '../shell/AppMachine';
import {
  ConnectionCheckEvent,
  ConnectionCheckMachine,
} from '../shell/connectivity/ConnectionCheckMachine';
import type { ConnectionType } from '../platform/connectivity/connectivity';
import { localization } from '../shell/i18n/localization';
import en from '../../assets/translate/en.json';
import { LaunchStatusView } from './LaunchStatusView';
import { ServerFailure, UiException } from '../data/network/Failure';
import { MemoryRuntimePermissions } from '../platform/permissions/MemoryRuntimePermissions';
import { PermissionService } from '../shell/permissions/PermissionService';

// The tests match English wording, so the real translations are loaded once before any render.
beforeAll(async () => {
  await localization.init({
    lng: 'en',
    resources: { en: { translation: en } },
    interpolation: { escapeValue: false },
  });
});

/**
 * A real permission service over in-memory permissions: dialogs do nothing and translation returns
 * the key.
 */
function quietPermissions(): PermissionService {
  return new PermissionService({
    permissions: new MemoryRuntimePermissions(),
    androidSdkLevel: async () => undefined,
    translate: (key) => key,
    showDialog: () => {},
  });
}

function setup(types: ConnectionType[] = ['none'], permissions = quietPermissions()) {
  const auth = scriptedMachine(AuthMachine, AuthState.init());
  // With the default 'none' the check finds no connection and ends in failure.
  const connectionCheck = new ConnectionCheckMachine({ currentConnectionTypes: async () => types });
  const app = scriptedMachine(AppMachine, AppState.create(), { isFirstLaunch: true });
  // The spy records events and still passes them to the real machine, so checks actually run.
  const checkAdd = jest.spyOn(connectionCheck, 'add');
  const source = new TestMachines()
    .with(AppMachine, app)
    .with(AuthMachine, auth)
    .with(ConnectionCheckMachine, connectionCheck)
    .with(PermissionService, permissions);
  render(
    <I18nextProvider i18n={localization}>
      <MachineProvider source={source}>
        <LaunchStatusView />
      </MachineProvider>
    </I18nextProvider>,
  );
  return { auth, connectionCheck, checkAdd };
}

describe('LaunchStatusView', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers and the original methods come back after each test, so no spy or fake clock leaks
  // into the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the logo while the app starts', () => {
    setup();
    expect(screen.getByTestId('launch-logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('launch-failed')).toBeNull();
  });

  it('shows code 0 and the settings link after a failed connectivity check; retry rechecks', async () => {
    const { connectionCheck, checkAdd } = setup();
    connectionCheck.add(ConnectionCheckEvent.check(true));
    // The failure appears after a wait, not at once; 31 s of fake time gets past it. The async
    // variant also lets promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    expect(screen.getByText(/\(code: 0\)$/)).toBeOnTheScreen();
    expect(screen.getByText('Go to settings')).toBeOnTheScreen();
    // Drops the check that the test itself added, so the assertion below can only be met by the
    // button.
    checkAdd.mockClear();
    fireEvent.press(screen.getByRole('button'));
    expect(checkAdd).toHaveBeenCalledWith(ConnectionCheckEvent.check(true));
    // Closes the real machine while the fake clock is still in place.
    await act(() => connectionCheck.close());
  });

  it('shows code 1 without the settings link after a failed guest sign-in; retry signs in again', async () => {
    const { auth } = setup();
    // A sign-in failure is set directly, with no connection check started, which tells code 1 from
    // code 0.
    act(() => auth.set(AuthState.failure(ServerFailure.unknown(UiException.exception('offline')))));
    expect(screen.getByText(/\(code: 1\)$/)).toBeOnTheScreen();
    expect(screen.queryByText('Go to settings')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    // The whole list is compared: one press adds exactly one guest sign-in event.
    expect(auth.added).toEqual([AuthEvent.loginGuestEvent(true)]);
  });

  it('rechecks once the settings page returns', async () => {
    // Assigned when the view calls openAppSettings, so it can be called only after the link is
    // pressed. Calling it stands for the user coming back from the settings page.
    let back!: () => void;
    const permissions = quietPermissions();
    jest
      .spyOn(permissions, 'openAppSettings')
      .mockImplementation(() => new Promise<boolean>((r) => (back = () => r(true))));
    const { connectionCheck, checkAdd } = setup(['none'], permissions);
    connectionCheck.add(ConnectionCheckEvent.check(true));
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    checkAdd.mockClear();
    fireEvent.press(screen.getByText('Go to settings'));
    // Advancing by 0 ms flushes pending promises without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The settings page is still open here, so a recheck now would be too early.
    expect(checkAdd).not.toHaveBeenCalled();
    back();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(checkAdd).toHaveBeenCalledWith(ConnectionCheckEvent.check(true));
    await act(() => connectionCheck.close());
  });
});
