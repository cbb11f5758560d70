import type { ServiceLocator } from '../core/serviceLocator';
import { AuthMachine } from '../features/account/AuthMachine';
import { ChatService } from '../features/chat/ChatService';
import { HistoryMachine } from '../features/chat/HistoryMachine';
import { ConnectionCheckMachine } from '../utils/connectivity/ConnectionCheckMachine';
import { PreferencesStore } from '../utils/storage/PreferencesStore';
import { PreferencesStorageService, StorageService } from '../utils/storage/StorageService';
import { AppMachine } from './AppMachine';
import { appMachineServices } from './appMachineServices';
import {
  LoginMachine,
  PlaceholderUserRepository,
  PreferenceMachine,
  UserDataSource,
  UserRepository,
  UserService,
} from './placeholders/account';
import { AttributionService } from './placeholders/attribution';
import {
  AgoraMachine,
  AudioMachine,
  ChatMediaMachine,
  PlaceholderTtsRepository,
  RecorderMachine,
  TtsDataSource,
  TtsRepository,
  TtsService,
} from './placeholders/calls';
import {
  ChatDataSource,
  ChatMachine,
  ChatMessageMachine,
  ChatRepository,
  PlaceholderChatRepository,
} from './placeholders/chat';
import {
  CharacterCreateMachine,
  CharacterCreateStep1Machine,
  CharacterCreateStep2Machine,
  CharacterCreateStep3Machine,
  CharacterImageMachine,
  CustomCharacterDataSource,
  CustomCharacterRepository,
  CustomCharacterService,
  PlaceholderCustomCharacterRepository,
  StyleTemplateMachine,
} from './placeholders/creation';
import {
  CharacterDataSource,
  CharacterListFetcher,
  CharacterRecommendListMachine,
  CharacterSearchFetcher,
  DiscoveryDataSource,
  DiscoveryRepository,
  DiscoveryService,
  MyCharactersFetcher,
  PageConfigMachine,
  PagedFetcher,
  PlaceholderDiscoveryRepository,
  RecommendCharacterFetcher,
  SearchMachine,
} from './placeholders/discovery';
import {
  MetaConfigDataSource,
  MetaConfigRepository,
  MetaConfigService,
  MetaMachine,
  PlaceholderMetaConfigRepository,
} from './placeholders/meta';
import {
  HttpService,
  PlaceholderUploadService,
  UploadDataSource,
  UploadService,
} from './placeholders/network';
import { PermissionService } from './placeholders/permissions';
import { FcmMachine } from './placeholders/push';
import { SessionStore } from './SessionStore';

/**
 * Fills the locator, in dependency order: eager singletons are built at once, lazy ones at
 * their first lookup, factories at every lookup (one state machine per screen).
 */
export function registerServices(locator: ServiceLocator): ServiceLocator {
  const get = locator.get.bind(locator);

  locator.registerFactory(ChatMediaMachine, () => new ChatMediaMachine());
  locator.registerFactory(RecorderMachine, () => new RecorderMachine());
  locator.registerFactory(LoginMachine, () => new LoginMachine());
  locator.registerSingleton(HttpService, () => new HttpService());
  locator.registerSingleton(AttributionService, () => new AttributionService());
  locator.registerSingleton(PermissionService, () => new PermissionService());
  locator.registerSingleton(PreferencesStore, () => new PreferencesStore());
  locator.registerSingleton(ConnectionCheckMachine, () => new ConnectionCheckMachine());
  locator.registerSingleton(FcmMachine, () => new FcmMachine());
  locator.registerSingleton(UserDataSource, () => new UserDataSource(get(HttpService)));
  locator.registerSingleton(CharacterDataSource, () => new CharacterDataSource(get(HttpService)));
  locator.registerSingleton(DiscoveryDataSource, () => new DiscoveryDataSource(get(HttpService)));
  locator.registerSingleton(MetaConfigDataSource, () => new MetaConfigDataSource(get(HttpService)));
  locator.registerSingleton(ChatDataSource, () => new ChatDataSource(get(HttpService)));
  locator.registerSingleton(TtsDataSource, () => new TtsDataSource(get(HttpService)));
  locator.registerSingleton(TtsRepository, () => new PlaceholderTtsRepository(get(TtsDataSource)));
  locator.registerSingleton(
    UserRepository,
    () => new PlaceholderUserRepository(get(UserDataSource)),
  );
  locator.registerSingleton(UploadDataSource, () => new UploadDataSource(get(HttpService)));
  locator.registerSingleton(
    CustomCharacterDataSource,
    () => new CustomCharacterDataSource(get(HttpService)),
  );
  locator.registerSingleton(
    ChatRepository,
    () => new PlaceholderChatRepository(get(ChatDataSource)),
  );
  locator.registerSingleton(
    StorageService,
    () => new PreferencesStorageService(get(PreferencesStore)),
  );
  locator.registerSingleton(PagedFetcher, () => new CharacterListFetcher(get(CharacterDataSource)));
  locator.registerSingleton(
    MetaConfigRepository,
    () => new PlaceholderMetaConfigRepository(get(MetaConfigDataSource)),
  );
  locator.registerSingleton(SessionStore, () => new SessionStore(get(StorageService)));
  locator.registerSingleton(
    CharacterSearchFetcher,
    () => new CharacterSearchFetcher(get(CharacterDataSource)),
  );
  locator.registerSingleton(
    DiscoveryRepository,
    () => new PlaceholderDiscoveryRepository(get(DiscoveryDataSource)),
  );
  locator.registerSingleton(
    UserService,
    () => new UserService(get(UserRepository), get(StorageService)),
  );
  locator.registerSingleton(
    UploadService,
    () => new PlaceholderUploadService(get(UploadDataSource)),
  );
  locator.registerLazySingleton(
    DiscoveryService,
    () => new DiscoveryService(get(DiscoveryRepository)),
  );
  locator.registerFactory(
    SearchMachine,
    () => new SearchMachine(get(StorageService), get(DiscoveryRepository)),
  );
  locator.registerSingleton(
    CustomCharacterRepository,
    () => new PlaceholderCustomCharacterRepository(get(CustomCharacterDataSource)),
  );
  locator.registerSingleton(
    MyCharactersFetcher,
    () => new MyCharactersFetcher(get(CustomCharacterDataSource)),
  );
  locator.registerSingleton(
    RecommendCharacterFetcher,
    () => new RecommendCharacterFetcher(get(CustomCharacterDataSource)),
  );
  locator.registerSingleton(AuthMachine, () => new AuthMachine(get(UserService)));
  locator.registerSingleton(
    MetaConfigService,
    () => new MetaConfigService(get(MetaConfigRepository)),
  );
  locator.registerFactory(PreferenceMachine, () => new PreferenceMachine(get(SessionStore)));
  locator.registerLazySingleton(TtsService, () => new TtsService(get(TtsRepository)));
  locator.registerSingleton(
    AppMachine,
    () => new AppMachine(get(SessionStore), appMachineServices(locator)),
  );
  locator.registerLazySingleton(ChatService, () => new ChatService(get(ChatRepository)));
  locator.registerSingleton(
    MetaMachine,
    () => new MetaMachine(get(AuthMachine), get(MetaConfigService)),
  );
  locator.registerFactory(PageConfigMachine, () => new PageConfigMachine(get(DiscoveryService)));
  locator.registerLazySingleton(
    CustomCharacterService,
    () => new CustomCharacterService(get(CustomCharacterRepository)),
  );
  locator.registerSingleton(
    HistoryMachine,
    () =>
      new HistoryMachine(get(ChatService), {
        authStates: get(AuthMachine).states,
        storage: get(StorageService),
      }),
  );
  locator.registerFactory(AgoraMachine, () => new AgoraMachine(get(ChatService)));
  locator.registerFactory(ChatMessageMachine, () => new ChatMessageMachine());
  locator.registerFactory(ChatMachine, () => new ChatMachine(get(ChatService), get(SessionStore)));
  locator.registerFactory(AudioMachine, () => new AudioMachine(get(TtsService)));
  locator.registerSingleton(
    CharacterRecommendListMachine,
    () => new CharacterRecommendListMachine(get(RecommendCharacterFetcher)),
  );
  const creation = () => get(CustomCharacterService);
  locator.registerFactory(StyleTemplateMachine, () => new StyleTemplateMachine(creation()));
  locator.registerFactory(CharacterImageMachine, () => new CharacterImageMachine(creation()));
  locator.registerFactory(CharacterCreateMachine, () => new CharacterCreateMachine(creation()));
  locator.registerFactory(
    CharacterCreateStep1Machine,
    () => new CharacterCreateStep1Machine(creation()),
  );
  locator.registerFactory(
    CharacterCreateStep2Machine,
    () => new CharacterCreateStep2Machine(creation()),
  );
  locator.registerFactory(
    CharacterCreateStep3Machine,
    () => new CharacterCreateStep3Machine(creation()),
  );
  return locator;
}
