import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { Outcome } from '../core/Outcome';
import { serviceLocator } from '../core/serviceLocator';
import { AuthEvent, AuthMachine } from '../features/account/AuthMachine';
import {
  ConnectionCheckEvent,
  ConnectionCheckMachine,
} from '../shell/connectivity/ConnectionCheckMachine';
import type { ConnectionType } from '../platform/connectivity/connectivity';
import type { GlobalMachines } from './GlobalMachines';
import { GlobalMachinesProvider } from './GlobalMachines';
import { localization } from '../shell/i18n/localization';
import { translations } from '../shell/i18n/translations';
import { LaunchStatusView } from './LaunchStatusView';
import { ServerFailure, UiException } from '../data/network/Failure';
import type { UserService } from '../features/account/UserService';
import { MemoryRuntimePermissions } from '../platform/permissions/MemoryRuntimePermissions';
import { PermissionService } from '../shell/permissions/PermissionService';

beforeAll(async () => {
  await localization.init({
    lng: 'en',
    resources: { en: { translation: translations.en! } },
    interpolation: { escapeValue: false },
  });
});

function setup(types: ConnectionType[] = ['none']) {
  const userService = {
    ensureSignedIn: async () =>
      Outcome.failure(ServerFailure.unknown(UiException.exception('offline'))),
  } as unknown as UserService;
  const auth = new AuthMachine(userService);
  const connectionCheck = new ConnectionCheckMachine({ currentConnectionTypes: async () => types });
  const app = { isFirstLaunch: true };
  const machines = { app, auth, connectionCheck } as unknown as GlobalMachines;
  const authAdd = jest.spyOn(auth, 'add');
  const checkAdd = jest.spyOn(connectionCheck, 'add');
  render(
    <I18nextProvider i18n={localization}>
      <GlobalMachinesProvider machines={machines}>
        <LaunchStatusView />
      </GlobalMachinesProvider>
    </I18nextProvider>,
  );
  return { auth, connectionCheck, authAdd, checkAdd };
}

describe('LaunchStatusView', () => {
  beforeEach(() => jest.useFakeTimers());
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
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    expect(screen.getByText(/\(code: 0\)$/)).toBeOnTheScreen();
    expect(screen.getByText('Go to settings')).toBeOnTheScreen();
    checkAdd.mockClear();
    fireEvent.press(screen.getByRole('button'));
    expect(checkAdd).toHaveBeenCalledWith(ConnectionCheckEvent.check(true));
    await act(() => connectionCheck.close());
  });

  it('shows code 1 without the settings link after a failed guest sign-in; retry signs in again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { auth, authAdd } = setup();
    auth.add(AuthEvent.loginGuestEvent(false));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(/\(code: 1\)$/)).toBeOnTheScreen();
    expect(screen.queryByText('Go to settings')).toBeNull();
    authAdd.mockClear();
    fireEvent.press(screen.getByRole('button'));
    expect(authAdd).toHaveBeenCalledWith(AuthEvent.loginGuestEvent(true));
  });

  it('rechecks once the settings page returns', async () => {
    let back!: () => void;
    const permissions = new PermissionService({
      permissions: new MemoryRuntimePermissions(),
      androidSdkLevel: async () => undefined,
      translate: (key) => key,
      showDialog: () => {},
    });
    jest
      .spyOn(permissions, 'openAppSettings')
      .mockImplementation(() => new Promise<boolean>((r) => (back = () => r(true))));
    serviceLocator.registerSingleton(PermissionService, () => permissions);
    const { connectionCheck, checkAdd } = setup();
    connectionCheck.add(ConnectionCheckEvent.check(true));
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    checkAdd.mockClear();
    fireEvent.press(screen.getByText('Go to settings'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(checkAdd).not.toHaveBeenCalled();
    back();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(checkAdd).toHaveBeenCalledWith(ConnectionCheckEvent.check(true));
    await act(() => connectionCheck.close());
    serviceLocator.reset();
  });
});
