/**
 * Test set-up of the account layers: the stand-in server, the HTTP service over it and a user
 * service whose token store, key-value store and sign-in sources the tests can see and change.
 */
import { SessionStore } from '../../../shell/storage/SessionStore';
import { UserRepositoryImpl } from '../../../data/repositories/UserRepository';
import { UserRemoteDataSource } from '../../../data/sources/UserRemoteDataSource';
import { startHttpTestKit, type HttpTestKit } from '../../../data/testing/httpTestKit';
import { MemoryKeyValueStore } from '../../../platform/preferences/keyValueStore';
import { MemorySecureStore } from '../../../platform/secureStore/secureStore';
import { LoginTokenStore } from '../../../shell/storage/LoginTokenStore';
import { PreferencesStore } from '../../../shell/storage/PreferencesStore';
import { PreferencesStorageService } from '../../../shell/storage/StorageService';
import type { SignInEnvironment } from '../SignInEnvironment';
import { UserService } from '../UserService';

/** Sign-in sources with fixed values; `pushToken` and the offset may be changed per test. */
export function fakeSignInEnvironment(changes: Partial<SignInEnvironment> = {}) {
  const calls = { marked: 0, utcOffset: undefined as number | undefined };
  const environment: SignInEnvironment = {
    resolveDeviceId: async () => 'device-1',
    readInstallationId: async () => 'install-1',
    readOaid: async () => undefined,
    readAdvertisingId: async () => undefined,
    attributions: () => ({ network: 'organic' }),
    deviceLocaleTag: () => 'en-US',
    metaContext: () => ({ C_InReview: 'false' }),
    appRunId: () => 'run-1',
    timeZoneOffsetMinutes: () => 60,
    pushToken: () => undefined,
    markPushTokenUploaded: async () => {
      calls.marked += 1;
    },
    setUtcOffset: (hours) => {
      calls.utcOffset = hours;
    },
    readDeviceInfo: async () => ({ release: '14', model: 'Pixel 8' }),
    readPackageInfo: async () => ({ appName: 'Quorel', version: '1.0.0' }),
    ...changes,
  };
  return { environment, calls };
}

export interface AccountTestKit {
  kit: HttpTestKit;
  service: UserService;
  storage: PreferencesStorageService;
  /** The plain key-value store under the storage service. */
  plain: MemoryKeyValueStore;
  /** The phone's secure store; none for the browser form. */
  secure: MemorySecureStore | undefined;
  tokens: LoginTokenStore;
  /** The session copy the service forgets a deleted account from. */
  session: SessionStore;
  calls: ReturnType<typeof fakeSignInEnvironment>['calls'];
  stop(): Promise<void>;
}

export async function startAccountTestKit(
  options: { secure?: boolean; environment?: Partial<SignInEnvironment> } = {},
): Promise<AccountTestKit> {
  const plain = new MemoryKeyValueStore();
  const storage = new PreferencesStorageService(new PreferencesStore(() => plain));
  const secure = options.secure === false ? undefined : new MemorySecureStore();
  const tokens = new LoginTokenStore(storage, secure);
  const { environment, calls } = fakeSignInEnvironment(options.environment);
  // The requests carry the token the service keeps, as in the app.
  const kit = await startHttpTestKit({ readSavedToken: () => tokens.read() });
  const repository = new UserRepositoryImpl(new UserRemoteDataSource(kit.http));
  const session = new SessionStore(storage, tokens);
  const service = new UserService(repository, storage, tokens, environment, session);
  return { kit, service, storage, plain, secure, tokens, session, calls, stop: () => kit.stop() };
}

/** Every text the plain key-value store holds, to look for a token in. */
export function plainText(plain: MemoryKeyValueStore): string {
  return [...plain.items.entries()].map(([k, v]) => `${k}=${v}`).join('\n');
}
