import {
  CommonActions,
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  StackActions,
  useIsFocused,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { PageShownProvider } from '../../ui/views/KeptPage';
import { PageNavigationProvider } from '../../ui/views/pageNavigation';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { appRouter, type NavigatorPort, type StackRoute } from '../../shell/navigation/AppRouter';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageLandmark } from './PageLandmark';
import type { RoutePage, RoutePages } from './routePages';
import { takeBrowserBack } from '../../shell/navigation/browserBack';
import {
  parseExtra,
  routeBuildEvent,
  routeExtrasOf,
  routeTable,
  stringifyExtra,
  type RouteExtras,
  type Transition,
} from '../../shell/navigation/routeTable';
import { defaultAppColors } from '../../ui/theme/AppColors';

type ParamList = Record<string, RouteExtras | undefined>;

/** The one navigation container of the app; the router drives it. */
export const navigationRef = createNavigationContainerRef<ParamList>();

const Stack = createNativeStackNavigator<ParamList>();

function routesOf(
  state: NavigationState | PartialState<NavigationState> | undefined,
): StackRoute[] {
  return (state?.routes ?? []).map((r, i) => ({
    key: r.key ?? `${r.name}-${i}`,
    name: r.name,
    params: r.params,
  }));
}

const navigatorPort: NavigatorPort = {
  push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
  replace: (name, params) => navigationRef.dispatch(StackActions.replace(name, params)),
  reset: (name, params, key) => {
    // The stack keeps its own key: the browser's history then sees the reset and a page pushed
    // right after it (a tapped notification's) as changes of one stack, and gives the pushed
    // page an entry of its own instead of writing it over the main page's.
    const root = navigationRef.getRootState();
    const route = key === undefined ? { name, params } : { key, name, params };
    navigationRef.dispatch(
      CommonActions.reset(
        root ? { ...root, index: 0, routes: [route] } : { index: 0, routes: [route] },
      ),
    );
  },
  goBack: () => navigationRef.goBack(),
  canGoBack: () => navigationRef.canGoBack(),
  routes: () => routesOf(navigationRef.getRootState()),
};

/** Every screen has its own path (the names hold slashes); object extras travel as JSON. */
export const linking: LinkingOptions<ParamList> = {
  prefixes: [],
  config: {
    initialRouteName: '/',
    screens: Object.fromEntries(
      routeTable.map((route) => {
        const extras = Object.entries(route.extras);
        return [
          route.path,
          {
            path: route.path.slice(1),
            parse: Object.fromEntries(
              extras.map(([name, extra]) => [name, (v: string) => parseExtra(extra.type, v)]),
            ),
            stringify: Object.fromEntries(
              extras.map(([name, extra]) => [name, (v: unknown) => stringifyExtra(extra.type, v)]),
            ),
          },
        ];
      }),
    ),
  },
};

const transitions: Record<Transition, NativeStackNavigationOptions> = {
  standard: { animation: 'default' },
  slide: { animation: 'slide_from_right', animationDuration: 300 },
  fade: { animation: 'fade', animationDuration: 300 },
};

const pageNavigation = {
  canGoBack: () => appRouter().canPop(),
  goBack: () => appRouter().pop(),
};

/** A route's page with its extras read, sending the route's analytics when it is built. */
function screenFor(path: string, Page: RoutePage) {
  function RouteScreen({ route }: { route: { params?: RouteExtras } }) {
    const extras = useMemo(() => routeExtrasOf(path, route.params), [route.params]);
    useEffect(() => {
      const event = routeBuildEvent(path, extras);
      if (event) trackEvent(...event);
    }, [extras]);
    // In the browser the stack hides the screens under the top one (display: none).
    const focused = useIsFocused();
    return (
      <PageNavigationProvider navigation={pageNavigation}>
        <PageShownProvider shown={focused || Platform.OS !== 'web'}>
          <PageLandmark>
            <PageErrorBoundary>
              <Page extras={extras} />
            </PageErrorBoundary>
          </PageLandmark>
        </PageShownProvider>
      </PageNavigationProvider>
    );
  }
  RouteScreen.displayName = `RouteScreen(${path})`;
  return RouteScreen;
}

// Pages that run their own back action: no swipe closes them behind its back.
const ownBackPages = new Set<string>(['/login', '/bind-account']);

/** Every route's screen over its page: made once for the app's page table. */
function screensOf(pages: RoutePages) {
  return routeTable.map((route) => ({
    route,
    component: screenFor(route.path, pages[route.path as keyof RoutePages]),
    options: ownBackPages.has(route.path)
      ? { ...transitions[route.transition], gestureEnabled: false }
      : transitions[route.transition],
  }));
}

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#000000', card: defaultAppColors.background },
};

/**
 * The route stack, driven by one route table, each route showing its page of `pages`; its
 * state changes feed the navigator observer.
 */
export function AppNavigator({ pages }: { pages: RoutePages }) {
  const screens = useMemo(() => screensOf(pages), [pages]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Quorel' }}
      onReady={() => appRouter().attach(navigatorPort)}
      onStateChange={(state) => appRouter().onStackChanged(routesOf(state))}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {screens.map(({ route, component, options }) => (
          <Stack.Screen
            key={route.path}
            name={route.path}
            component={component}
            options={options}
            listeners={{
              beforeRemove: (e) => {
                if (takeBrowserBack(route.path)) e.preventDefault();
              },
            }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
