import { useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useRootMachine } from '../../core/machineHooks';
import { serviceLocator } from '../../core/serviceLocator';
import { LoginPage } from '../../features/account/LoginPage';
import { MainPage } from '../../features/discover/MainPage';
import { appRouter } from '../../shell/navigation/AppRouter';
import type { RouteExtras, RoutePath } from '../../shell/navigation/routeTable';
import { FcmMachine } from '../../shell/push/FcmMachine';
import { usePendingPush } from '../../shell/push/usePendingPush';
import { lazyView } from '../../ui/views/lazyView';
import { LaunchPage } from '../LaunchPage';
import { appSignInActionDeps } from '../wiring/appSignInActionDeps';
import { WithDiscoverServices } from '../wiring/discoverServices';
import { pushTargetDeps } from '../wiring/shellServices';

// Only the pages a launch can show first are in the first bundle; every other page's code is
// fetched when it is first opened.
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

type DeferredViews = typeof import('./deferredViews');
type DeferredPageName = {
  [K in keyof DeferredViews]: DeferredViews[K] extends RoutePage ? K : never;
}[keyof DeferredViews];

/** A page of the deferred chunk, by the name it is exported under. */
function deferredPage(name: DeferredPageName): RoutePage {
  return lazyView<{ extras: RouteExtras }>(name, () =>
    import('./deferredViews').then((views) => views[name]),
  );
}

/** Every route's page: the type asks for one per path of the route table. */
export const routePages: { readonly [path in RoutePath]: RoutePage } = {
  '/': LaunchPage,
  '/home': HomeRoutePage,
  '/login': LoginRoutePage,
  '/bind-account': BindAccountRoutePage,
  '/webview': deferredPage('WebViewRoutePage'),
  '/image/picker': deferredPage('ImagePickerRoutePage'),
  '/chat': deferredPage('ChatRoutePage'),
  '/chat/info': deferredPage('ChatInfoRoutePage'),
  '/character/list': deferredPage('CharacterListRoutePage'),
  '/character/swiper_list': deferredPage('CharacterListRoutePage'),
  '/character/recommend_list': deferredPage('RecommendListRoutePage'),
  '/character/detail': deferredPage('CharacterDetailRoutePage'),
  '/character/create/index': deferredPage('CharacterCreateRoutePage'),
  '/character/create/crop': deferredPage('CharacterCropRoutePage'),
  '/character/create/list': deferredPage('MyCharactersRoutePage'),
  '/account/profile': deferredPage('ProfileRoutePage'),
  '/account/crop': deferredPage('CropRoutePage'),
  '/account/preference': deferredPage('PreferenceRoutePage'),
  '/account/contact': deferredPage('ContactRoutePage'),
};
