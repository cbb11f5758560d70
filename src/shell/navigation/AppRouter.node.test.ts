/*
 * Runs the router against a fake navigation stack and checks what reaches the outside: the stack
 * of page names, the page_show events, the bar colour and the promises returned by push. A router
 * call changes the fake's stack, the fake reports the new stack back, and the router tells its
 * observer what changed. The name stack and the analytics queue are shared by the whole module, so
 * setup empties them before building a router. The last blocks cover the shared router instance
 * and the defaults of route extras.
 */
import { analyticsQueue } from '../analytics/AnalyticsQueue';
import { navigationBarColor } from '../../platform/navigationBar/navigationBarColor';
import { AppNavigatorObserver, HOME_BAR_COLOR, PAGE_BAR_COLOR } from './AppNavigatorObserver';
import { ServiceLocator } from '../../core/serviceLocator';
import {
  AppRouter,
  appRouter,
  AppRouterKey,
  type NavigatorPort,
  type StackRoute,
} from './AppRouter';
import { isHomeInRouteStack, RouteNameStack } from './RouteNameStack';
import { routeExtrasOf } from './routeTable';

/** A navigator stack that reports each change, as the navigation container does. */
class FakeNavigator implements NavigatorPort {
  stack: StackRoute[] = [];
  private next = 0;
  constructor(private readonly router: AppRouter) {}
  private route(name: string, params: object): StackRoute {
    // The counter gives each built page its own key, so two pages with the same name can still be
    // told apart.
    return { key: `${name}-${this.next++}`, name, params };
  }
  private changed() {
    // Passes a copy, since push and pop change the array in place and would otherwise alter a
    // stack already reported.
    this.router.onStackChanged([...this.stack]);
  }
  start(name: string) {
    // The first page is in place before attach and is not reported as a change; the router has to
    // read it from the navigator.
    this.stack = [this.route(name, {})];
    this.router.attach(this);
  }
  push(name: string, params: object) {
    this.stack.push(this.route(name, params));
    this.changed();
  }
  replace(name: string, params: object) {
    this.stack[this.stack.length - 1] = this.route(name, params);
    this.changed();
  }
  reset(name: string, params: object, key?: string) {
    // A given key keeps the existing page and swaps its params; without one the page is built anew
    // under a fresh key.
    this.stack = [key === undefined ? this.route(name, params) : { key, name, params }];
    this.changed();
  }
  goBack() {
    this.stack.pop();
    this.changed();
  }
  canGoBack() {
    return this.stack.length > 1;
  }
  routes() {
    return [...this.stack];
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(first = '/') {
  // Shortening the array in place keeps the one object that the observer and these tests both
  // import.
  RouteNameStack.length = 0;
  analyticsQueue.events = [];
  const router = new AppRouter();
  // The observer joins before the navigator starts, so the first page is reported too: page_show
  // lists begin with it.
  router.addObserver(new AppNavigatorObserver());
  const nav = new FakeNavigator(router);
  nav.start(first);
  return { router, nav };
}

const pageShows = () =>
  analyticsQueue.events.filter((e) => 'page_show' in e).map((e) => e.page_show!.info);

describe('the router and its navigator observer', () => {
  it('names standard pages only and reports every push as page_show', async () => {
    const { router } = setup('/home');
    // A push settles when its page closes, so awaiting it here would hang the test.
    void router.push('/chat', { character: { refid: 'c1' } });
    await settle();
    // The chat page reaches the observer without a name: page_show carries an empty text and the
    // name stack does not grow.
    expect(pageShows()).toEqual(['/home', '']);
    expect(RouteNameStack).toEqual(['/home']);
    expect(isHomeInRouteStack()).toBe(true);
  });

  it('colours the bar for the page on top', async () => {
    const { router } = setup('/home');
    expect(navigationBarColor.current).toBe(HOME_BAR_COLOR);
    void router.push('/chat/info', { characterId: 'c1', refresh: false, from: 'chat' });
    await settle();
    expect(navigationBarColor.current).toBe(PAGE_BAR_COLOR);
    router.pop();
    // After the pop the colour comes from the last name left on the stack, here '/home'.
    expect(navigationBarColor.current).toBe(HOME_BAR_COLOR);
    expect(RouteNameStack).toEqual(['/home']);
  });

  it('turns the bar dark under an unnamed page and restores it when that closes', () => {
    setup('/home');
    const observer = new AppNavigatorObserver();
    observer.didPush({}, { name: '/home' });
    expect(pageShows().at(-1)).toBe('');
    expect(navigationBarColor.current).toBe(PAGE_BAR_COLOR);
    // An unnamed page added nothing to the name stack, so closing it removes nothing and '/home'
    // decides the colour again.
    observer.didPop({}, { name: '/home' });
    expect(navigationBarColor.current).toBe(HOME_BAR_COLOR);
  });

  it('removes the oldest entry of a name that is on the stack twice', async () => {
    const { router } = setup('/home');
    void router.push('/chat/info');
    void router.push('/character/list');
    void router.push('/chat/info');
    await settle();
    expect(RouteNameStack).toEqual(['/home', '/chat/info', '/character/list', '/chat/info']);
    router.pop();
    // The observer removes the first match by name, not the last. Index 1 goes, and the remaining
    // '/chat/info' stands after '/character/list', although the page that closed was the top one.
    expect(RouteNameStack).toEqual(['/home', '/character/list', '/chat/info']);
  });

  it('settles a push with the result its page is popped with', async () => {
    const { router } = setup();
    const opened = router.push<string>('/account/contact');
    await settle();
    router.pop('done');
    await expect(opened).resolves.toBe('done');
    const again = router.push('/login');
    await settle();
    expect(router.topRoute).toBe('/login');
    router.pop();
    await expect(again).resolves.toBeUndefined();
    expect(router.topRoute).toBe('/');
  });

  it('settles a push when go replaces the whole stack', async () => {
    const { router, nav } = setup();
    const login = router.push('/login');
    await settle();
    await router.go('/home');
    // No page hands back a result when the stack is replaced, so the waiting push settles with
    // undefined.
    await expect(login).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect(RouteNameStack).toEqual(['/home']);
  });

  it.each([
    ['a one-page stack', [] as string[]],
    ['a deeper stack', ['/login', '/account/contact']],
  ])('reports go from %s as a new page, with page_show', async (_label, pushed) => {
    const { router } = setup('/');
    for (const path of pushed) void router.push(path);
    await settle();
    // Counting from here leaves out the events of the start page and of the prepared pushes.
    const before = pageShows().length;
    await router.go('/home');
    expect(pageShows().slice(before)).toEqual(['/home']);
    expect(RouteNameStack).toEqual(['/home']);
    // A replace afterwards is still a replace.
    await router.replace('/character/list');
    // The observer reports a page view on a push but not on a replace, so the list still holds the
    // one '/home'.
    expect(pageShows().slice(before)).toEqual(['/home']);
    expect(RouteNameStack).toEqual(['/character/list']);
  });

  it('going to the main page again keeps the page on the stack, with the new extras', async () => {
    const { router, nav } = setup('/home');
    const home = nav.stack[0]!.key;
    const chat = router.push('/chat', { character: { refid: 'c1' } });
    await settle();
    await router.go('/home', { id: 'fresh' });
    await expect(chat).resolves.toBeUndefined();
    // The same key shows that the page was kept rather than rebuilt, while its params are the new
    // extras and the chat above it is gone.
    expect(nav.stack).toEqual([{ key: home, name: '/home', params: { id: 'fresh' } }]);
    expect(RouteNameStack).toEqual(['/home']);
    // Other locations are built anew.
    await router.go('/login');
    const login = nav.stack[0]!.key;
    await router.go('/login');
    expect(nav.stack[0]!.key).not.toBe(login);
  });

  it('reports replace as one change of the top page', async () => {
    const { router } = setup('/home');
    void router.push('/character/list');
    await settle();
    const before = pageShows().length;
    await router.replace('/character/create/list');
    // The observer adds the new name before removing the old one, which leaves two entries rather
    // than three.
    expect(RouteNameStack).toEqual(['/home', '/character/create/list']);
    expect(pageShows()).toHaveLength(before);
  });

  it('passes extras through JSON, so pages read plain JSON values', async () => {
    const { router, nav } = setup();
    void router.push('/character/detail', {
      characterId: 'c1',
      character: { refid: 'c1', createdAt: new Date(0) },
    });
    await settle();
    // The Date has become its ISO string, so a page must not expect class instances in its extras.
    expect(nav.stack.at(-1)!.params).toEqual({
      characterId: 'c1',
      character: { refid: 'c1', createdAt: '1970-01-01T00:00:00.000Z' },
    });
  });
});

describe('appRouter', () => {
  it('is one router, looked up or used directly', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(AppRouterKey, () => appRouter());
    // The locator's factory calls appRouter() itself, so the two are identical only if that
    // function returns the same instance each time.
    expect(locator.get(AppRouterKey)).toBe(appRouter());
  });
});

describe('appRouter', () => {
  it('is one router, looked up or used directly', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(AppRouterKey, () => appRouter());
    expect(locator.get(AppRouterKey)).toBe(appRouter());
  });
});

describe('route extras', () => {
  it.each([
    ['/login', undefined, { step: 0 }],
    ['/login', { step: 1 }, { step: 1 }],
    ['/character/detail', { characterId: 'c' }, { characterId: 'c', refresh: false, from: 'list' }],
    ['/webview', { url: 'u', other: 1 }, { url: 'u', showTitle: true }],
    ['/account/preference', {}, { isUpdate: false }],
  ])('%s with %j reads %j', (path, given, expected) => {
    // Defaults fill in what was not given, a given value wins over its default, and an entry the
    // route does not know, such as other for '/webview', is left out.
    expect(routeExtrasOf(path, given)).toEqual(expected);
  });
});
