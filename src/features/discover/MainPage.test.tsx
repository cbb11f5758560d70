/*
 * Renders the home page inside its providers with hand-made services and checks tab changes,
 * analytics events and rebuilding. `setup` hands back the recorded events, the history mock and a
 * `refresh` function; the tests act through `tap` and `refresh`. They then read the current tab
 * from the `main-tab-N` test id, which the page gives to the current tab alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';
import { Text } from 'react-native';

import { Outcome } from '../../core/Outcome';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { DiscoverServicesProvider, type DiscoverServices } from './DiscoverServices';
import { MainPage } from './MainPage';

// The discovery tab has its own tests; here it stands for position 1.
jest.mock('./DiscoveryTab', () => {
  // Jest hoists this mock above the imports, so the factory cannot use the imported `Text` and
  // loads its own.
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DiscoveryTab: () => <T>discovery</T> };
});

function setup() {
  const events: [string, unknown][] = [];
  const refreshes = new Subject<number | undefined>();
  // `pageKey` reads this variable through its closure, so a later assignment is what the page gets
  // at its next call.
  let key = 'k1';
  const reloadHistory = jest.fn();
  const services = {
    app: { refreshes, pageKey: () => key },
    trackEvent: (name: string, params: unknown) => events.push([name, params]),
    reloadHistory,
    navigate: { canPop: () => false },
    startup: {
      ensureNotificationPermission: async () => false,
      storage: {
        getString: async () => undefined,
        setString: async () => {},
        getMap: async () => undefined,
        setMap: async () => {},
      },
      checkinEvents: () => [],
      notice: () => undefined,
      now: () => new Date(),
      updateUser: async () => Outcome.success(true),
    },
    tabs: {
      search: () => <Text>search tab</Text>,
      messages: () => <Text>messages tab</Text>,
      mine: () => <Text>mine tab</Text>,
    },
  } as unknown as DiscoverServices;
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <DiscoverServicesProvider services={services}>
        <MainPage />
      </DiscoverServicesProvider>
    </SafeAreaProvider>,
  );
  return {
    events,
    reloadHistory,
    // The key changes before the signal goes out because the page calls `pageKey()` while handling
    // it. Leaving out `navIndex` asks for the tab to stay as it is.
    refresh: (navIndex?: number, newKey = 'k2') => {
      key = newKey;
      act(() => refreshes.next(navIndex));
    },
  };
}

const tap = (name: string) => fireEvent.press(screen.getByTestId(`main-tab-button-${name}`));

describe('MainPage', () => {
  beforeAll(() => initTestI18n());

  it('reports its view, each tab change once and reloads the history on every visit to messages', () => {
    const t = setup();
    expect(screen.getByText('discovery')).toBeTruthy();
    // Tab 1 is already current, so this press must add no event.
    tap('list');
    tap('search');
    tap('messages');
    tap('search');
    tap('messages');
    // The view report comes first, from mounting. Each visit to search then adds two events, the
    // click and `search`, and each visit to messages adds one: 1 + 2 + 1 + 2 + 1 = 7.
    expect(t.events).toEqual([
      ['feed_view', { from: 'list' }],
      ['feed_click', { from: 'search' }],
      ['search', {}],
      ['feed_click', { from: 'messages' }],
      ['feed_click', { from: 'search' }],
      ['search', {}],
      ['feed_click', { from: 'messages' }],
    ]);
    expect(t.reloadHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('main-tab-3')).toBeTruthy();
    // Tabs once shown stay built.
    expect(screen.getByText('search tab', { includeHiddenElements: true })).toBeTruthy();
  });

  it('goes to the refresh tab, or stays on the current one, rebuilding the tab pages', () => {
    const t = setup();
    tap('mine');
    expect(screen.getByTestId('main-tab-4')).toBeTruthy();
    // The key goes from k1 to k2 while tab 4 stays current, so the new tree holds tab 4 alone.
    t.refresh(undefined);
    expect(screen.getByTestId('main-tab-4')).toBeTruthy();
    // The rebuild drops tabs not shown.
    expect(screen.queryByText('discovery')).toBeNull();
    t.refresh(1, 'k3');
    expect(screen.getByTestId('main-tab-1')).toBeTruthy();
    expect(screen.getByText('discovery')).toBeTruthy();
  });
});
