/*
 * Checks the service wiring: which classes are registered, in what order and kind, when their
 * builders run and whether lookups share an instance. A recording locator logs registrations and
 * builder runs by class name, and the tests compare those logs with one expected table. A
 * registration added, moved or changed in kind therefore needs the same change in the table.
 */
import { ServiceLocator, type ServiceKey } from '../core/serviceLocator';
import { AppMachine } from '../shell/AppMachine';
import { LoginMachine } from '../features/account/LoginMachine';
import { ChatService } from '../features/chat/ChatService';
import { HistoryMachine } from '../features/chat/HistoryMachine';
import { PageConfigMachine } from '../features/discover/PageConfigMachine';
import { registerServices } from './registerServices';

// Registration order and kind: E eager singleton, L lazy singleton, F factory.
const expected = `
ChatMediaMachine F, RecorderMachine F, LoginMachine F, HttpService E, AttributionService E,
PermissionService E, PreferencesStore E, ConnectionCheckMachine E, FcmMachine E,
UserRemoteDataSource E, CharacterDataSource E, DiscoveryDataSource E, MetaConfigDataSource E,
ChatDataSource E, TtsDataSource E, TtsRepository E, UserRepository E, UploadDataSource E,
CustomCharacterDataSource E, ChatRepository E, StorageService E, LoginTokenStore E, PagedFetcher E,
MetaConfigRepository E, SessionStore E, CharacterSearchFetcher E, DiscoveryRepository E,
UserService E, UploadService E, DiscoveryService L, SearchMachine F,
CustomCharacterRepository E, MyCharactersFetcher E, RecommendCharacterFetcher E,
AuthMachine E, MetaConfigService E, PreferenceMachine F, TtsService L, AppMachine E,
ChatService L, MetaMachine E, PageConfigMachine F, CustomCharacterService L,
HistoryMachine E, AgoraMachine F, ChatMessageMachine F, ChatMachine F, AudioMachine F,
CharacterRecommendListMachine E, StyleTemplateMachine F, CharacterImageMachine F,
CharacterCreateMachine F, CharacterCreateStep1Machine F, CharacterCreateStep2Machine F,
CharacterCreateStep3Machine F`
  .split(',')
  .map((s) => s.trim());

/** A locator that records each registration and each build. */
function recordingLocator() {
  const locator = new ServiceLocator();
  const registered: string[] = [];
  const built: string[] = [];
  // The builder's name is logged before the builder runs, so a dependency built on the way appears
  // after the class that asked for it.
  const wrap =
    (kind: string, original: (key: ServiceKey<unknown>, build: () => unknown) => void) =>
    (key: ServiceKey<unknown>, build: () => unknown) => {
      registered.push(`${key.name} ${kind}`);
      // The register methods are read off the locator as bare functions; call() gives them back
      // their receiver.
      original.call(locator, key, () => {
        built.push(key.name);
        return build();
      });
    };
  // The right side is evaluated first, so wrap() receives the original method and not the wrapper
  // that replaces it.
  locator.registerSingleton = wrap('E', locator.registerSingleton);
  locator.registerLazySingleton = wrap('L', locator.registerLazySingleton);
  locator.registerFactory = wrap('F', locator.registerFactory);
  return { locator, registered, built };
}

describe('registerServices', () => {
  it('makes the 55 registrations in order, each of its kind', () => {
    const { locator, registered } = recordingLocator();
    expect(registerServices(locator)).toBe(locator);
    expect(registered).toEqual(expected);
    expect(registered).toHaveLength(55);
  });

  it('builds the eager singletons at once in order, and ChatService for HistoryMachine', () => {
    const { locator, built } = recordingLocator();
    registerServices(locator);
    // Cuts the space and the kind letter: "HttpService E" becomes "HttpService".
    const eager = expected.filter((e) => e.endsWith(' E')).map((e) => e.slice(0, -2));
    // The lazy ChatService is built by the eager HistoryMachine that needs it.
    expect(built.filter((name) => name !== 'ChatService')).toEqual(eager);
    // HistoryMachine is logged at some index n, then its builder looks up ChatService, which is
    // logged at n + 1.
    expect(built.indexOf('ChatService')).toBe(built.indexOf('HistoryMachine') + 1);
    expect(locator.get(HistoryMachine).chatService).toBe(locator.get(ChatService));
  });

  it('builds a lazy service at its first lookup only', () => {
    const { locator, built } = recordingLocator();
    registerServices(locator);
    expect(built).not.toContain('DiscoveryService');
    const page = locator.get(PageConfigMachine);
    // PageConfigMachine's factory looks up DiscoveryService, which gives the one build counted
    // here.
    expect(built.filter((b) => b === 'DiscoveryService')).toHaveLength(1);
    // This second lookup runs the page factory again. The next check relies on it: two machines
    // exist by then, but the service was still built once.
    expect(page).not.toBe(locator.get(PageConfigMachine));
    expect(built.filter((b) => b === 'DiscoveryService')).toHaveLength(1);
  });

  it('gives a new machine per factory lookup and one instance per singleton', () => {
    // Identity is all that matters here, so a plain locator is enough.
    const locator = registerServices(new ServiceLocator());
    expect(locator.get(LoginMachine)).not.toBe(locator.get(LoginMachine));
    expect(locator.get(AppMachine)).toBe(locator.get(AppMachine));
  });
});
