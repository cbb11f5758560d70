import { Outcome } from '../../core/Outcome';
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { PreferencesStore } from '../../utils/storage/PreferencesStore';
import { PreferencesStorageService } from '../../utils/storage/StorageService';
import { UserService } from '../../app/placeholders/account';
import { AuthEntity, unknownFailure } from '../../app/placeholders/entities';
import { AuthEvent, AuthMachine } from './AuthMachine';

const settle = () => new Promise((r) => setTimeout(r, 0));

async function setup(storedAuth?: Record<string, unknown>) {
  const storage = new PreferencesStorageService(
    new PreferencesStore(() => new MemoryKeyValueStore()),
  );
  if (storedAuth) await storage.setMap('auth', storedAuth);
  const service = new UserService({} as never, storage);
  const machine = new AuthMachine(service);
  const states: string[] = [];
  machine.states.subscribe((s) => states.push(String(s)));
  return { service, machine, states };
}

describe('AuthMachine', () => {
  afterEach(() => jest.restoreAllMocks());

  it('does nothing at init without a stored user', async () => {
    const { machine, states, service } = await setup();
    const refresh = jest.spyOn(service, 'refreshUserInfo');
    machine.add(AuthEvent.init());
    await settle();
    expect(states).toEqual([]);
    expect(machine.currentUser).toBeUndefined();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('makes the stored user current at init, then refreshes it', async () => {
    const { machine, states, service } = await setup({ refid: 'u1', token: 'secret' });
    const fresh = new AuthEntity();
    fresh.refid = 'u1';
    jest.spyOn(service, 'refreshUserInfo').mockResolvedValue(Outcome.success(fresh));
    machine.add(AuthEvent.init());
    await settle();
    expect(states[0]).toBe(
      'AuthState.loggedIn(auth: AuthEntity(token: ***, refid: u1, email: null), id: null)',
    );
    expect(states[1]).toMatch(/^AuthState\.loggedIn\(.*id: [0-9a-f-]{36}\)$/);
    expect(machine.currentUser).toBe(fresh);
  });

  it('runs one refresh at a time and keeps the user when it fails', async () => {
    const { machine, states, service } = await setup();
    let answer!: (o: Outcome<never, never>) => void;
    const refresh = jest
      .spyOn(service, 'refreshUserInfo')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    machine.add(AuthEvent.getUserInfo());
    machine.add(AuthEvent.getUserInfo());
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    answer(Outcome.failure(unknownFailure('offline')) as never);
    await settle();
    expect(states).toEqual([]);
  });

  it('emits failure when the guest sign-in fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { machine, states } = await setup();
    machine.add(AuthEvent.loginGuestEvent(true));
    await settle();
    expect(machine.state.kind).toBe('failure');
    expect(states[0]).toMatch(/^AuthState\.failure\(failure: ServerFailure\.unknown/);
  });

  it('compares guest sign-in events by isFirstEntry', () => {
    expect(AuthEvent.loginGuestEvent(true).equals(AuthEvent.loginGuestEvent(true))).toBe(true);
    expect(AuthEvent.loginGuestEvent(true).equals(AuthEvent.loginGuestEvent(false))).toBe(false);
  });
});
