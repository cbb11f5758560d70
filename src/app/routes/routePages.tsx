import { useEffect, useState, type ComponentType } from 'react';

import { LoginPage } from '../../features/account/LoginPage';
import type { RouteExtras, RoutePath } from '../../shell/navigation/routeTable';
import { readSavedToken } from '../../shell/storage/LoginTokenStore';
import { lazyView } from '../../ui/views/lazyView';
import { LaunchPage } from '../LaunchPage';
import { appSignInActionDeps } from '../wiring/appSignInActionDeps';

// The launch and login pages come with the route table; the main page's code is fetched ahead
// (below), and every other page's when it is first opened.
export type RoutePage = ComponentType<{ extras: RouteExtras }>;

function BindAccountRoutePage() {
  const [actions] = useState(appSignInActionDeps);
  return <LoginPage isBindAccount step={0} actions={actions} />;
}

/**
 * The main page is a chunk of its own, fetched ahead: at once when a login is saved (the launch
 * is likely to lead to it), else once the login page is up (a sign-in leads to it). A launch
 * that leads to the login page does not run the main page's code before the login page shows.
 */
const HomeRoutePage = lazyView<{ extras: RouteExtras }>('HomeRoutePage', () =>
  import('./HomeRoutePage').then((page) => page.HomeRoutePage),
);
void Promise.resolve()
  .then(readSavedToken)
  .then((token) => (token ? HomeRoutePage.preload() : undefined))
  .catch(() => undefined);

function LoginRoutePage({ extras }: { extras: RouteExtras }) {
  const step = typeof extras.step === 'number' ? extras.step : 0;
  const [actions] = useState(appSignInActionDeps);
  useEffect(() => void HomeRoutePage.preload(), []);
  return <LoginPage isBindAccount={false} step={step} actions={actions} />;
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

/** A page for each path of the route table. */
export type RoutePages = { readonly [path in RoutePath]: RoutePage };

/** Every route's page: the type asks for one per path of the route table. */
export const routePages: RoutePages = {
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
