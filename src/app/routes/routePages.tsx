import { useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useRootMachine } from '../../core/machineHooks';
import { FcmMachine } from '../../shell/push/FcmMachine';
import { serviceLocator } from '../../core/serviceLocator';
import { AuthMachine } from '../../features/account/AuthMachine';
import { AvatarCropPage } from '../../features/account/AvatarCropPage';
import { ContactEmailPage } from '../../features/account/ContactEmailPage';
import { ProfilePage } from '../../features/account/ProfilePage';
import { LoginPage } from '../../features/account/LoginPage';
import { PreferenceMachine } from '../../features/account/PreferenceMachine';
import { copyText } from '../../platform/clipboard/clipboard';
import { PreferencePage } from '../../features/account/PreferencePage';
import { PreferencePageMachine } from '../../features/account/PreferencePageMachine';
import {
  accountPageUi,
  avatarCropActions,
  onboardingBeforeChat,
  preferencePageDeps,
  profilePageActions,
} from '../wiring/accountPageWiring';
import { appSignInActionDeps } from '../wiring/appSignInActionDeps';
import { CharacterListPage } from '../../features/discover/CharacterListPage';
import { MainPage } from '../../features/discover/MainPage';
import { RecommendListPage } from '../../features/discover/RecommendListPage';
import { LaunchPage } from '../LaunchPage';
import { CharacterProfilePage } from '../../features/profile/CharacterProfilePage';
import { characterFromJson, type CharacterEntity } from '../../data/entities/CharacterEntity';
import { profileActions } from '../wiring/profilePageWiring';
import { WithDiscoverServices } from '../wiring/discoverServices';
import { RoutePlaceholderPage } from './RoutePlaceholderPage';
import { ImagePickerRoutePage, WebViewRoutePage } from './uiKitPages';
import { appRouter } from '../../shell/navigation/AppRouter';
import { usePendingPush } from '../../shell/push/usePendingPush';
import { pushTargetDeps } from '../wiring/shellServices';
import { isJsonMap } from '../../core/json';
import { routeTable, type RouteExtras, type RoutePath } from '../../shell/navigation/routeTable';
import { ChatInfoRoutePage } from './ChatInfoRoutePage';
import { ChatRoutePage } from './ChatRoutePage';
import {
  CharacterCreateRoutePage,
  CharacterCropRoutePage,
  MyCharactersRoutePage,
} from './creationPages';

export type RoutePage = ComponentType<{ extras: RouteExtras }>;

function LoginRoutePage({ extras }: { extras: RouteExtras }) {
  const step = typeof extras.step === 'number' ? extras.step : 0;
  const [actions] = useState(appSignInActionDeps);
  return <LoginPage isBindAccount={false} step={step} actions={actions} />;
}

function BindAccountRoutePage() {
  const [actions] = useState(appSignInActionDeps);
  return <LoginPage isBindAccount step={0} actions={actions} />;
}

function PreferenceRoutePage({ extras }: { extras: RouteExtras }) {
  const isUpdate = extras.isUpdate === true;
  const preference = useRootMachine(PreferenceMachine);
  const [machine] = useState(
    () => new PreferencePageMachine(preferencePageDeps(serviceLocator, isUpdate, preference)),
  );
  return <PreferencePage isUpdate={isUpdate} machine={machine} />;
}

function ContactRoutePage({ extras }: { extras: RouteExtras }) {
  return (
    <ContactEmailPage
      email={typeof extras.email === 'string' ? extras.email : ''}
      copyText={copyText}
      showSuccessToast={accountPageUi.showSuccessToast}
    />
  );
}

function ProfileRoutePage() {
  const auth = useRootMachine(AuthMachine);
  const [actions] = useState(() => profilePageActions(serviceLocator));
  return <ProfilePage auth={auth} actions={actions} />;
}

function CropRoutePage({ extras }: { extras: RouteExtras }) {
  const path = typeof extras.path === 'string' ? extras.path : '';
  return <AvatarCropPage path={path} actions={avatarCropActions} />;
}

/** The main page; its route takes the push messages (the one that opened the app first). */
function HomeRoutePage({ extras }: { extras: RouteExtras }) {
  const fcm = useRootMachine(FcmMachine);
  const [deps] = useState(() => pushTargetDeps(serviceLocator));
  usePendingPush(fcm, deps, (next) => appRouter().go('/home', next));
  const avatarUrl = typeof extras.avatarUrl === 'string' ? extras.avatarUrl : undefined;
  return (
    <View style={{ flex: 1 }} testID="route-/home">
      <WithDiscoverServices>
        <MainPage avatarUrl={avatarUrl} />
      </WithDiscoverServices>
    </View>
  );
}

const textExtra = (value: unknown) => (typeof value === 'string' ? value : undefined);

function RecommendListRoutePage({ extras }: { extras: RouteExtras }) {
  return (
    <View style={{ flex: 1 }} testID="route-/character/recommend_list">
      <WithDiscoverServices>
        <RecommendListPage
          characterId={textExtra(extras.characterId)}
          extra={isJsonMap(extras.extra) ? extras.extra : undefined}
        />
      </WithDiscoverServices>
    </View>
  );
}

/**
 * On the onboarding's first list the first chat asks for a nickname first; opening a chat then
 * ends onboarding: the next launch goes home.
 */
function CharacterListRoutePage({ extras }: { extras: RouteExtras }) {
  const [beforeChat] = useState(() =>
    extras.type === 'first' ? onboardingBeforeChat(serviceLocator) : undefined,
  );
  return (
    <View style={{ flex: 1 }} testID="route-/character/list">
      <WithDiscoverServices>
        <CharacterListPage beforeChat={beforeChat} />
      </WithDiscoverServices>
    </View>
  );
}

function readCharacter(value: unknown): CharacterEntity | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return characterFromJson(value);
  } catch {
    return undefined;
  }
}

function CharacterDetailRoutePage({ extras }: { extras: RouteExtras }) {
  const [actions] = useState(() => profileActions(serviceLocator));
  const characterId = typeof extras.characterId === 'string' ? extras.characterId : '';
  return (
    <CharacterProfilePage
      characterId={characterId}
      character={readCharacter(extras.character)}
      refresh={extras.refresh === true}
      actions={actions}
    />
  );
}

/** The pages built so far; every other route shows its name until its page comes. */
const builtPages: Partial<Record<RoutePath, RoutePage>> = {
  '/': LaunchPage,
  '/login': LoginRoutePage,
  '/bind-account': BindAccountRoutePage,
  '/account/preference': PreferenceRoutePage,
  '/account/contact': ContactRoutePage,
  '/home': HomeRoutePage,
  '/character/recommend_list': RecommendListRoutePage,
  '/character/list': CharacterListRoutePage,
  '/character/swiper_list': CharacterListRoutePage,
  '/chat': ChatRoutePage,
  '/chat/info': ChatInfoRoutePage,
  '/account/profile': ProfileRoutePage,
  '/account/crop': CropRoutePage,
  '/webview': WebViewRoutePage,
  '/image/picker': ImagePickerRoutePage,
  '/character/detail': CharacterDetailRoutePage,
  '/character/create/crop': CharacterCropRoutePage,
  '/character/create/list': MyCharactersRoutePage,
  '/character/create/index': CharacterCreateRoutePage,
};

function placeholderFor(path: RoutePath): RoutePage {
  const Page = () => <RoutePlaceholderPage path={path} />;
  Page.displayName = `RoutePlaceholder(${path})`;
  return Page;
}

export const routePages: Record<RoutePath, RoutePage> = Object.fromEntries(
  routeTable.map(({ path }) => [path, builtPages[path] ?? placeholderFor(path)]),
) as Record<RoutePath, RoutePage>;
