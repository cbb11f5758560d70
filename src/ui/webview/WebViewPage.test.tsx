/*
 * Drives the web page screen with the native web view replaced by a stub that records its latest
 * props, the scripts injected into it and the number of back steps. The tests play the page's part
 * by calling the recorded callbacks (a posted message, a load start, a navigation change) and then
 * read the bridge's answers out of the recorded scripts. The recorder is shared by the whole
 * module, so its scripts and back count are emptied before each test. Fake timers hold the loading
 * limit still until a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayStore } from '../overlays/overlayStore';
import { JsBridge } from './JsBridge';
import { WebViewPage, type WebPageEnvironment } from './WebViewPage';

/** The last web view drawn: its props and the scripts run in it. */
const mockWeb = {
  props: {} as Record<string, unknown>,
  scripts: [] as string[],
  back: 0,
};

// Jest lifts this call above the imports, so the factory requires React and React Native itself
// and may refer to an outer variable only if its name begins with "mock". `mockWeb` is first read
// when a web view renders, by which time it has been initialised.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // Replaced on each render, so a callback must be read from here at the moment of use to be the
    // one of the latest render.
    mockWeb.props = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWeb.scripts.push(script),
      goBack: () => (mockWeb.back += 1),
    }));
    return <View testID="web-view" />;
  });
  return { WebView };
});

const PAGE = 'https://pages.quorel.test/rules?rf=1';

/**
 * Each environment has a bridge of its own; without it the page would fall back to the shared
 * `JsBridge.instance`, and handlers could carry over between tests. `close` counts on the same
 * object that is returned, so a test reads `env.closed` directly.
 */
function environment(): WebPageEnvironment & { closed: number } {
  const env = {
    closed: 0,
    trustedHosts: () => ['pages.quorel.test'],
    channelName: 'QuorelBridge',
    close: () => void (env.closed += 1),
    shareLink: async () => true,
    deviceInfoHeaders: async () => ({ 'qx-aid': 'quorel' }),
    bridge: new JsBridge(),
  };
  return env;
}

/** A message the page posts, from the page's own address. */
function post(message: object, url = PAGE) {
  // The text travels as URI-encoded JSON. Passing another `url` is how a test posts as a foreign
  // page.
  const onMessage = mockWeb.props.onMessage as (e: object) => void;
  act(() => onMessage({ nativeEvent: { data: encodeURIComponent(JSON.stringify(message)), url } }));
}

/** The web view starts loading a document. */
const load = (url: string) =>
  act(() => (mockWeb.props.onLoadStart as (e: object) => void)({ nativeEvent: { url } }));

/**
 * Each answer is one quoted, URI-encoded argument of a script call, so the text between `("` and
 * `")` is decoded and parsed. A recorded script of another form makes this throw.
 */
const answers = () =>
  mockWeb.scripts.map(
    (s) => JSON.parse(decodeURIComponent(/\("(.*)"\)/.exec(s)![1]!)) as Record<string, unknown>,
  );

/**
 * The page only asks for the loading box through `showLoading`; the overlay host around it is
 * there to draw it.
 */
function show(env = environment(), showTitle = true) {
  const view = render(
    <AppOverlayHost>
      <WebViewPage url={PAGE} title="Rules" showTitle={showTitle} environment={env} />
    </AppOverlayHost>,
  );
  return { view, env };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockWeb.scripts = [];
  mockWeb.back = 0;
});
// The overlay store is a module-level object that outlives a test, so it is reset here, inside
// `act` because a mounted host may draw again.
afterEach(() => {
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

describe('WebViewPage', () => {
  it('loads the address with the bridge channel and shows the loading box until the page finished', () => {
    show();
    expect(mockWeb.props.source).toEqual({ uri: PAGE });
    expect(mockWeb.props.injectedJavaScriptBeforeContentLoaded).toContain('window["QuorelBridge"]');
    expect(screen.getByTestId('loading-box')).toBeOnTheScreen();
    act(() => (mockWeb.props.onLoadEnd as () => void)());
    expect(screen.queryByTestId('loading-box')).toBeNull();
  });

  it('takes the loading box away after 3 s when the page never finishes', () => {
    show();
    // The same limit the page hands to `showLoading`. `onLoadEnd` is not fired here, so the timer
    // alone has to take the box away.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('loading-box')).toBeNull();
  });

  it('lets a trusted page set the title and close itself; a foreign one is refused', async () => {
    const { env } = show();
    expect(screen.getByText('Rules')).toBeOnTheScreen();
    post({ action: 'xSetTitle', data: { text: 'Events' }, id: 1, type: 'request' });
    // Handlers are async and answer in a later microtask; the empty async `act` lets that settle
    // before anything is checked.
    await act(async () => {});
    expect(screen.getByText('Events')).toBeOnTheScreen();
    // The page leads to a foreign page, which asks too, then back.
    load('https://evil.test/page');
    post({ action: 'xClose', id: 2, type: 'request' }, 'https://evil.test/page');
    await act(async () => {});
    expect(env.closed).toBe(0);
    load(PAGE);
    post({ action: 'xClose', id: 3, type: 'request' });
    await act(async () => {});
    expect(env.closed).toBe(1);
    // A refused request is still answered, with `resolved` false and the reason as its data. The
    // data of a successful answer is itself a JSON string, because the handlers return their
    // result already serialised.
    expect(answers().map((a) => [a.id, a.resolved, a.data])).toEqual([
      [1, true, '{"result":true}'],
      [2, false, 'origin not allowed: https://evil.test'],
      [3, true, '{"result":true}'],
    ]);
  });

  // An answer belongs to the document that asked, not just to its address. A changed fragment
  // keeps the document, so the answer is sent. Leaving and coming back makes two more loads: the
  // origin matches again but the load count does not, so the answer is dropped.
  it.each([
    ['stays on its page', [], true],
    ['moves inside its page', [['state', `${PAGE}#rules`]], true],
    ['follows a link of its own host', [['load', 'https://pages.quorel.test/other']], false],
    ['follows a link to another host', [['load', 'https://evil.test/']], false],
    [
      'goes back to the page it left',
      [
        ['load', 'https://evil.test/'],
        ['load', PAGE],
      ],
      false,
    ],
  ] as const)('answers a slow request only when the user %s meanwhile', async (_n, moves, sent) => {
    const env = environment();
    let finish: (headers: Record<string, string>) => void = () => {};
    // Keeps the request open: the handler waits on this promise until the test calls `finish`,
    // after the user's moves.
    env.deviceInfoHeaders = () => new Promise((resolve) => (finish = resolve));
    show(env);
    post({ action: 'xDeviceInfo', id: 5, type: 'request' });
    for (const [kind, url] of moves) {
      if (kind === 'load') load(url);
      else {
        act(() =>
          (mockWeb.props.onNavigationStateChange as (s: object) => void)({ canGoBack: true, url }),
        );
      }
    }
    await act(async () => finish({ 'qx-aid': 'quorel' }));
    expect(answers().map((a) => a.id)).toEqual(sent ? [5] : []);
  });

  it('goes back in the page’s history first, then closes the page', () => {
    // Set before the page is shown, because the page adds its back listener in a mount effect and
    // the spy must record it.
    const backListeners = jest.spyOn(BackHandler, 'addEventListener');
    const { env } = show();
    // The back key as React Native delivers it: the newest listener first, until one takes it.
    const back = () =>
      act(() => {
        // Copied before reversing, since `reverse` works in place and would reorder the spy's own
        // record between two presses.
        for (const call of [...backListeners.mock.calls].reverse()) {
          if ((call[1] as () => boolean)()) return;
        }
      });
    act(() => (mockWeb.props.onNavigationStateChange as (s: object) => void)({ canGoBack: true }));
    act(() => (mockWeb.props.onLoadEnd as () => void)());
    back();
    // With history the press goes to the web view (1 back, 0 closed); without it the second press
    // closes the page and leaves the back count at 1.
    expect([mockWeb.back, env.closed]).toEqual([1, 0]);
    act(() => (mockWeb.props.onNavigationStateChange as (s: object) => void)({ canGoBack: false }));
    back();
    expect([mockWeb.back, env.closed]).toEqual([1, 1]);
  });

  it('has no app bar without a title, and removes its handlers when it closes', async () => {
    const env = environment();
    const { view } = show(env, false);
    expect(screen.queryByText('Rules')).toBeNull();
    post({ action: 'xSetTitle', data: { text: 'x' }, id: 1, type: 'request' });
    await act(async () => {});
    expect(answers()[0]).toMatchObject({ resolved: true });
    // Unmounting runs the effect's cleanup, which removes the page's actions by name, so a handler
    // missing from `webPageActions` would stay behind on the bridge.
    view.unmount();
    for (const action of ['xClose', 'xShare', 'xDeviceInfo', 'xLoading', 'xSetTitle']) {
      expect(env.bridge!.hasHandler(action)).toBe(false);
    }
    expect(env.bridge!.hasHandler('#jsbridgeReady#')).toBe(true);
  });
});
