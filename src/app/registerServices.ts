/*
 * Wires the app's objects in one pass: the HTTP service feeds the data sources, these feed
 * repositories and fetchers, and on top of them come the stores, services and state machines.
 * Builders find their dependencies by class through the locator, so whatever an eager builder
 * looks up while it runs must be registered above it. Look-ups inside arrow functions passed as
 * arguments run later and may name classes registered further down. The node test holds the same
 * order and kinds, so a change here needs a matching change there.
 */
import type { ServiceLocator } from '../core/serviceLocator';
import { createHttpService, HttpService } from '../data/network/HttpService';
import { ChatRepository, ChatRepositoryImpl } from '../data/repositories/ChatRepository';
import {
  DiscoveryRepository,
  DiscoveryRepositoryImpl,
} from '../data/repositories/DiscoveryRepository';
import { DiscoveryService } from '../features/discover/DiscoveryService';
import {
  UploadService,
  UploadServiceImpl,
  compressImageFile,
  type UploadImageTools,
} from '../data/repositories/UploadService';
import { CharacterDataSource } from '../data/sources/CharacterDataSource';
import { CharacterListFetcher } from '../data/sources/CharacterListFetcher';
import { CharacterSearchFetcher } from '../data/sources/CharacterSearchFetcher';
import { ChatDataSource } from '../data/sources/ChatDataSource';
import { CustomCharacterDataSource } from '../data/sources/CustomCharacterDataSource';
import { DiscoveryDataSource } from '../data/sources/DiscoveryDataSource';
import { MyCharactersFetcher } from '../data/sources/MyCharactersFetcher';
import { PagedFetcher } from '../data/sources/PagedFetcher';
import { RecommendCharacterFetcher } from '../data/sources/RecommendCharacterFetcher';
import { UploadDataSource } from '../data/sources/UploadDataSource';
import { imageCompressor } from '../platform/imageCompressor/imageCompressor';
import { appFetch } from '../platform/fetch/appFetch';
import { readFileBytes } from '../platform/files/fileBytes';
import { UserRepository, UserRepositoryImpl } from '../data/repositories/UserRepository';
import { UserRemoteDataSource } from '../data/sources/UserRemoteDataSource';
import { AuthMachine } from '../features/account/AuthMachine';
import { LoginMachine } from '../features/account/LoginMachine';
import { PreferenceMachine } from '../features/account/PreferenceMachine';
import { UserService } from '../features/account/UserService';
import { ChatMachine } from '../features/chat/ChatMachine';
import { ChatMessageMachine } from '../features/chat/ChatMessageMachine';
import { ChatService } from '../features/chat/ChatService';
import { HistoryMachine } from '../features/chat/HistoryMachine';
import { ConnectionCheckMachine } from '../shell/connectivity/ConnectionCheckMachine';
import { LoginTokenStore } from '../shell/storage/LoginTokenStore';
import { PreferencesStore } from '../shell/storage/PreferencesStore';
import { PreferencesStorageService, StorageService } from '../shell/storage/StorageService';
import { AppEvent, AppMachine } from '../shell/AppMachine';
import { appHttpServiceConfig } from './wiring/appHttpServiceConfig';
import { audioMachineServices } from './wiring/audioMachineServices';
import { chatMachineServices } from './wiring/chatMachineServices';
import { appMachineServices } from './wiring/appMachineServices';
import { appSignInEnvironment } from './wiring/appSignInEnvironment';
import { accountDataCleaner } from './wiring/accountDataCleaner';
import { translate } from '../shell/i18n/localization';
import { AttributionService } from '../shell/attribution/AttributionService';
import { AgoraMachine } from '../features/call/AgoraMachine';
import { AudioMachine } from '../shell/audio/AudioMachine';
import { ChatMediaMachine } from '../features/call/ChatMediaMachine';
import { RecorderMachine } from '../features/call/RecorderMachine';
import { TtsService } from '../shell/audio/TtsService';
import { CharacterCreateMachine } from '../features/create/CharacterCreateMachine';
import { CharacterCreateStep1Machine } from '../features/create/CharacterCreateStep1Machine';
import { CharacterCreateStep2Machine } from '../features/create/CharacterCreateStep2Machine';
import { CharacterCreateStep3Machine } from '../features/create/CharacterCreateStep3Machine';
import { CharacterImageMachine } from '../features/create/CharacterImageMachine';
import { CustomCharacterService } from '../features/create/CustomCharacterService';
import { StyleTemplateMachine } from '../features/create/StyleTemplateMachine';
import { SearchMachine } from '../features/search/SearchMachine';
import {
  CustomCharacterRepository,
  CustomCharacterRepositoryImpl,
} from '../data/repositories/CustomCharacterRepository';
import { TtsRepository, TtsRepositoryImpl } from '../data/repositories/TtsRepository';
import { TtsDataSource } from '../data/sources/TtsDataSource';
import { CharacterRecommendListMachine } from '../features/discover/CharacterRecommendListMachine';
import { PageConfigMachine } from '../features/discover/PageConfigMachine';
import { MetaConfigDataSource } from '../data/sources/MetaConfigDataSource';
import {
  MetaConfigRepository,
  MetaConfigRepositoryImpl,
} from '../data/repositories/MetaConfigRepository';
import { MetaConfigService } from '../shell/meta/MetaConfigService';
import { MetaMachine } from '../shell/meta/MetaMachine';
import { PermissionService } from '../shell/permissions/PermissionService';
import { FcmMachine } from '../shell/push/FcmMachine';
import { agoraMachineDeps } from './wiring/callServices';
import { showFailureToast } from './wiring/failureHandling';
import { authMachineUi, loginMachineUi } from './wiring/machineUi';
import { appSettings } from '../shell/settings/appSettings';
import {
  attributionService,
  fcmMachineDeps,
  permissionService,
  reportHandledError,
  sendCampaignToken,
} from './wiring/shellServices';
import { SessionStore } from '../shell/storage/SessionStore';
import { appCreationUi } from './wiring/creationWiring';

/**
 * Fills the locator, in dependency order: eager singletons are built at once, lazy ones at
 * their first lookup, factories at every lookup (one state machine per screen).
 */
export function registerServices(locator: ServiceLocator): ServiceLocator {
  // Bound so that it keeps the locator as its receiver when called as a plain function. Each call
  // looks in the locator as it is at that moment, so closures over it also find later
  // registrations.
  const get = locator.get.bind(locator);

  locator.registerFactory(ChatMediaMachine, () => new ChatMediaMachine());
  locator.registerFactory(RecorderMachine, () => new RecorderMachine());
  locator.registerFactory(
    LoginMachine,
    () =>
      new LoginMachine({
        // UserService is registered further down; this works because the lookup waits until a code
        // is sent.
        sendEmailCode: (email) => get(UserService).sendEmailCode(email),
        ui: loginMachineUi,
      }),
  );
  // Built while only the three factories above are registered. appHttpServiceConfig gets the
  // locator itself, so its look-ups of other services have to wait until after this build.
  locator.registerSingleton(HttpService, () => createHttpService(appHttpServiceConfig(locator)));
  locator.registerSingleton(AttributionService, attributionService);
  locator.registerSingleton(PermissionService, permissionService);
  locator.registerSingleton(PreferencesStore, () => new PreferencesStore());
  locator.registerSingleton(ConnectionCheckMachine, () => new ConnectionCheckMachine());
  // Eager as well: while this builder runs, the stores and repositories below cannot be looked up
  // yet.
  locator.registerSingleton(FcmMachine, () => new FcmMachine(fcmMachineDeps(locator)));
  // The data sources share the one HttpService, so it has to stay above them all.
  locator.registerSingleton(UserRemoteDataSource, () => new UserRemoteDataSource(get(HttpService)));
  locator.registerSingleton(CharacterDataSource, () => new CharacterDataSource(get(HttpService)));
  locator.registerSingleton(DiscoveryDataSource, () => new DiscoveryDataSource(get(HttpService)));
  locator.registerSingleton(MetaConfigDataSource, () => new MetaConfigDataSource(get(HttpService)));
  locator.registerSingleton(ChatDataSource, () => new ChatDataSource(get(HttpService)));
  locator.registerSingleton(TtsDataSource, () => new TtsDataSource(get(HttpService)));
  // The key is TtsRepository while the object is a TtsRepositoryImpl. Users look up the key, so
  // another implementation can be put in here without touching them.
  locator.registerSingleton(TtsRepository, () => new TtsRepositoryImpl(get(TtsDataSource)));
  locator.registerSingleton(
    UserRepository,
    () => new UserRepositoryImpl(get(UserRemoteDataSource)),
  );
  locator.registerSingleton(UploadDataSource, () => new UploadDataSource(get(HttpService)));
  locator.registerSingleton(
    CustomCharacterDataSource,
    () => new CustomCharacterDataSource(get(HttpService)),
  );
  locator.registerSingleton(ChatRepository, () => new ChatRepositoryImpl(get(ChatDataSource)));
  // The token store, session store and several services and machines below take this one instance,
  // so they work on the same PreferencesStore.
  locator.registerSingleton(
    StorageService,
    () => new PreferencesStorageService(get(PreferencesStore)),
  );
  locator.registerSingleton(LoginTokenStore, () => new LoginTokenStore(get(StorageService)));
  // The general PagedFetcher key stands for the character list; the search, own-character and
  // recommendation fetchers are registered under their own classes.
  locator.registerSingleton(PagedFetcher, () => new CharacterListFetcher(get(CharacterDataSource)));
  locator.registerSingleton(
    MetaConfigRepository,
    () => new MetaConfigRepositoryImpl(get(MetaConfigDataSource)),
  );
  // Needs both StorageService and LoginTokenStore at once, so it must follow them.
  locator.registerSingleton(
    SessionStore,
    () => new SessionStore(get(StorageService), get(LoginTokenStore)),
  );
  locator.registerSingleton(
    CharacterSearchFetcher,
    () => new CharacterSearchFetcher(get(CharacterDataSource)),
  );
  locator.registerSingleton(
    DiscoveryRepository,
    () => new DiscoveryRepositoryImpl(get(DiscoveryDataSource)),
  );
  // The first three arguments are looked up during this build. The last two helpers receive the
  // locator instead, and can reach classes registered further down, such as AuthMachine or
  // AppMachine, only once registration has got that far.
  locator.registerSingleton(
    UserService,
    () =>
      new UserService(
        get(UserRepository),
        get(StorageService),
        get(LoginTokenStore),
        appSignInEnvironment(locator),
        accountDataCleaner(locator),
      ),
  );
  // One set of image tools for both the upload service and the custom-character repository, so the
  // two read and compress pictures the same way.
  const uploadTools: UploadImageTools = {
    readFileBytes,
    // Called through an arrow function so that imageCompressor stays the receiver.
    decodeImageSize: (bytes) => imageCompressor.decodeImageSize(bytes),
    compressImageBytes: (bytes, options) => imageCompressor.compressImageBytes(bytes, options),
  };
  locator.registerSingleton(
    UploadService,
    () =>
      new UploadServiceImpl({
        source: get(UploadDataSource),
        tools: uploadTools,
        fetch: appFetch,
        translate: (key) => translate(key),
      }),
  );
  // Not built during registration; the first PageConfigMachine lookup is enough to create it, and
  // later ones get the same instance.
  locator.registerLazySingleton(
    DiscoveryService,
    () => new DiscoveryService(get(DiscoveryRepository)),
  );
  // Each lookup gives a new machine, but all of them share the same storage and repository.
  locator.registerFactory(
    SearchMachine,
    () => new SearchMachine(get(StorageService), get(DiscoveryRepository)),
  );
  locator.registerSingleton(
    CustomCharacterRepository,
    () =>
      new CustomCharacterRepositoryImpl(get(CustomCharacterDataSource), {
        // Fixes the tools argument, so the repository has to supply only a path.
        compressImageFile: (path) => compressImageFile(uploadTools, path),
        fetch: appFetch,
        translate: (key) => translate(key),
      }),
  );
  locator.registerSingleton(
    MyCharactersFetcher,
    () => new MyCharactersFetcher(get(CustomCharacterDataSource)),
  );
  // Like MyCharactersFetcher, this reads through CustomCharacterDataSource, whereas the list and
  // search fetchers use CharacterDataSource.
  locator.registerSingleton(
    RecommendCharacterFetcher,
    () => new RecommendCharacterFetcher(get(CustomCharacterDataSource)),
  );
  // Must follow UserService and precede MetaMachine and HistoryMachine, whose eager builders read
  // its states straight away.
  locator.registerSingleton(
    AuthMachine,
    () =>
      new AuthMachine(get(UserService), {
        sendAsaToken: sendCampaignToken(locator),
        ui: authMachineUi,
      }),
  );
  locator.registerSingleton(
    MetaConfigService,
    () => new MetaConfigService(get(MetaConfigRepository)),
  );
  // The machine reports a language choice through the callback, which passes it to AppMachine as
  // an event. AppMachine is looked up inside the callback, so it may be registered below.
  locator.registerFactory(
    PreferenceMachine,
    () =>
      new PreferenceMachine(get(SessionStore), (language) =>
        get(AppMachine).add(AppEvent.changeLang(language)),
      ),
  );
  locator.registerLazySingleton(TtsService, () => new TtsService(get(TtsRepository)));
  // Built before ChatService, MetaMachine and HistoryMachine are registered, so appMachineServices
  // can reach those only through look-ups made later.
  locator.registerSingleton(
    AppMachine,
    () => new AppMachine(get(SessionStore), appMachineServices(locator)),
  );
  // Lazy by kind, yet built during registration, because the eager HistoryMachine below looks it
  // up. The two undefined arguments hold the places before the options object.
  locator.registerLazySingleton(
    ChatService,
    () =>
      new ChatService(get(ChatRepository), undefined, undefined, {
        // A function and not a value: each call reads the session store's present setting, where a
        // plain value would be fixed at build time.
        chatCreativity: () => get(SessionStore).chatCreativity,
        reportError: reportHandledError,
      }),
  );
  // Receives the auth machine's states and not the machine itself. appSettings() is called once,
  // during this build, so the default links are those in force at that moment.
  locator.registerSingleton(
    MetaMachine,
    () =>
      new MetaMachine(get(AuthMachine).states, get(MetaConfigService), {
        storage: get(StorageService),
        fetchChatModels: () => get(ChatRepository).fetchChatModels(),
        showFailureToast,
        defaultLinks: appSettings().links,
      }),
  );
  // Both look-ups run once per machine and not at each fetch. They return shared singletons, so
  // two page machines are two objects over one DiscoveryService and one RecommendCharacterFetcher.
  locator.registerFactory(PageConfigMachine, () => {
    const discovery = get(DiscoveryService);
    const recommend = get(RecommendCharacterFetcher);
    return new PageConfigMachine({
      // Passing two functions keeps the services as receivers and gives the machine just the calls
      // it needs.
      fetchTagConfiguration: (params) => discovery.fetchCharacterListPage(params),
      fetchRecommendPage: (params, page, size) => recommend.fetchPage(params, page, size),
    });
  });
  // Stays unbuilt until the first lookup, for example by one of the creation machines below; after
  // that they all get the same instance.
  locator.registerLazySingleton(
    CustomCharacterService,
    () => new CustomCharacterService(get(CustomCharacterRepository), showFailureToast),
  );
  // Its builder needs ChatService, AuthMachine and StorageService at once, so all three must be
  // registered above. Looking up ChatService here is what builds that lazy singleton.
  locator.registerSingleton(
    HistoryMachine,
    () =>
      new HistoryMachine(get(ChatService), {
        authStates: get(AuthMachine).states,
        storage: get(StorageService),
        // Reads the flag from AppMachine at each call, so a change made after registration is
        // seen.
        restoreChatHistory: () => get(AppMachine).restoreChatHistory,
      }),
  );
  // agoraMachineDeps() runs anew for each machine, while the ChatService is the one that
  // HistoryMachine holds.
  locator.registerFactory(
    AgoraMachine,
    () => new AgoraMachine(get(ChatService), agoraMachineDeps()),
  );
  locator.registerFactory(ChatMessageMachine, () => new ChatMessageMachine(get(ChatService)));
  // Shares ChatService with the message, call and history machines, so chat state kept in that
  // service is common to them.
  locator.registerFactory(
    ChatMachine,
    () => new ChatMachine(get(ChatService), get(SessionStore), chatMachineServices(locator)),
  );
  // The first AudioMachine also creates the lazy TtsService; later machines reuse it.
  locator.registerFactory(
    AudioMachine,
    () => new AudioMachine(get(TtsService), audioMachineServices(locator)),
  );
  // A singleton, unlike the page machine, so its list outlives a single screen. The gender is read
  // from the session store at each call and follows later changes of the preference.
  locator.registerSingleton(
    CharacterRecommendListMachine,
    () =>
      new CharacterRecommendListMachine(
        get(RecommendCharacterFetcher),
        () => get(SessionStore).preferredGender,
      ),
  );
  // Must stay a function. A direct lookup at this point would build the lazy service during
  // registration, and the test that compares the built names with the eager ones would fail.
  const creation = () => get(CustomCharacterService);
  // Called inside the factories, so appCreationUi() runs for each machine that takes a ui and not
  // during registration.
  const ui = () => appCreationUi();
  // Looking up a creation machine twice gives two objects, so data kept in the first is not found
  // through the second lookup. What the six have in common is the one CustomCharacterService.
  locator.registerFactory(StyleTemplateMachine, () => new StyleTemplateMachine(creation(), ui()));
  // The one creation machine that is given no ui.
  locator.registerFactory(CharacterImageMachine, () => new CharacterImageMachine(creation()));
  locator.registerFactory(
    CharacterCreateMachine,
    () => new CharacterCreateMachine(creation(), { storage: get(StorageService), ui: ui() }),
  );
  locator.registerFactory(
    CharacterCreateStep1Machine,
    () => new CharacterCreateStep1Machine(creation(), ui()),
  );
  // Takes storage besides the ui, as CharacterCreateMachine does; both get the same StorageService
  // instance.
  locator.registerFactory(
    CharacterCreateStep2Machine,
    () => new CharacterCreateStep2Machine(creation(), { storage: get(StorageService), ui: ui() }),
  );
  locator.registerFactory(
    CharacterCreateStep3Machine,
    () => new CharacterCreateStep3Machine(creation(), ui()),
  );
  // The locator that was passed in, now filled, so a caller can create and fill one in a single
  // expression.
  return locator;
}
