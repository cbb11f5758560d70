/*
 * Mounts and unmounts a set of screen parts repeatedly and checks that nothing they registered
 * outlives them, then tests the lifecycle observer and the load-more handler on their own. The
 * parts share controllers, a bridge and a lifecycle created outside the tree, so their listener
 * counts can still be read after unmounting. Fake timers let the first suite stop each round at a
 * chosen moment and count what is still scheduled at the end.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/appLifecycle';
import { ImagePickerPage } from '../media/ImagePickerPage';
import { deviceMedia } from '../media/mediaOperations';
import { RippleWaves } from '../media/RippleWaves';
import { PopupMenuController } from '../menu/PopupMenuController';
import { PopupMenuWithArrow } from '../menu/PopupMenuWithArrow';
import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayStore } from '../overlays/overlayStore';
import { TabController } from '../tabs/TabController';
import { TagTabStrip } from '../tabs/TagTabStrip';
import { JsBridge } from '../webview/JsBridge';
import { WebViewPage } from '../webview/WebViewPage';
import { isAtScrollEnd, loadMoreAtEnd, useAppLifecycleObserver } from './screenLifecycle';

/**
 * A lifecycle whose listeners sit in a set the test can see: count shows how many are still
 * subscribed, and send delivers a state to those present at that moment.
 */
function countingLifecycle() {
  const listeners = new Set<(s: AppLifecycleState) => void>();
  const lifecycle: AppLifecycle = {
    subscribe: (l) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
    onExitRequested: () => ({ remove() {} }),
    exitApp() {},
  };
  return {
    lifecycle,
    count: () => listeners.size,
    send: (s: AppLifecycleState) => listeners.forEach((l) => l(s)),
  };
}

/** Back-key listeners added and not yet removed. */
function trackBackListeners() {
  let open = 0;
  // Taken before the spy is installed; read inside the mock, it would be the mock itself and
  // recurse without end.
  const real = BackHandler.addEventListener;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    open += 1;
    const subscription = real.call(BackHandler, name, handler);
    // Removing the same subscription twice lowers the count once, so a double removal cannot hide
    // another listener that was left open.
    let removed = false;
    return {
      remove: () => {
        if (!removed) open -= 1;
        removed = true;
        subscription.remove();
      },
    };
  });
  return () => open;
}

function ScreenParts({
  life,
  tabs,
  menu,
  bridge,
}: {
  life: AppLifecycle;
  tabs: TabController;
  menu: PopupMenuController;
  bridge: JsBridge;
}) {
  return (
    <AppOverlayHost>
      <WebViewPage
        url="https://pages.quorel.test/event"
        environment={{
          trustedHosts: () => ['pages.quorel.test'],
          channelName: 'QuorelBridge',
          close() {},
          shareLink: async () => false,
          deviceInfoHeaders: async () => ({}),
          bridge,
        }}
      />
      <TagTabStrip labels={['All', 'Anime', 'Game']} controller={tabs} />
      <PopupMenuWithArrow
        pressType="singleClick"
        arrowColor={0xfffff3ca}
        arrowSize={15}
        controller={menu}
        menuBuilder={() => <Text>Copy</Text>}
      >
        <Text>bubble</Text>
      </PopupMenuWithArrow>
      <RippleWaves radius={130} beginSize={80} endSize={260} color={0x33ffffff} lifecycle={life}>
        <Text>avatar</Text>
      </RippleWaves>
      <ImagePickerPage media={deviceMedia} />
    </AppOverlayHost>
  );
}

describe('screens opened and closed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The overlay store is shared by the whole module, so it is emptied here for the next test,
    // while the fake timers are still in place.
    act(() => overlayStore.reset());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('leave no listener, timer, handler or overlay behind after 100 rounds', async () => {
    const backListeners = trackBackListeners();
    const { lifecycle, count } = countingLifecycle();
    const tabs = new TabController(3);
    const menu = new PopupMenuController();
    const bridge = new JsBridge();
    // The baseline is read before the first round, because the store may already have listeners
    // that do not belong to these screens.
    const overlayListeners = overlayStore.listenerCount();
    for (let round = 0; round < 100; round++) {
      const view = render(<ScreenParts life={lifecycle} tabs={tabs} menu={menu} bridge={bridge} />);
      // Each round uses the page: a swipe, an open menu, a running wave, the loading box.
      act(() => tabs.setPage(round % 3));
      fireEvent.press(view.getByText('bubble'));
      // Even rounds advance 800 ms and odd ones 50 ms, so unmounting meets timers and animations
      // at two different stages.
      act(() => jest.advanceTimersByTime(round % 2 === 0 ? 800 : 50));
      view.unmount();
    }
    // An async act lets promise callbacks left from the last unmounted round settle before
    // anything is counted.
    await act(async () => {});
    expect(count()).toBe(0);
    expect(backListeners()).toBe(0);
    expect(tabs.listenerCount).toBe(0);
    expect(menu.listenerCount).toBe(0);
    expect(overlayStore.listenerCount()).toBe(overlayListeners);
    expect(overlayStore.snapshot()).toMatchObject({ loading: null, layers: [] });
    // The bridge outlives every round, so a handler the page failed to unregister would still be
    // found here.
    for (const action of ['xClose', 'xShare', 'xDeviceInfo', 'xLoading', 'xSetTitle']) {
      expect(bridge.hasHandler(action)).toBe(false);
    }
    // Animation frames already asked for may run once more; nothing is left that repeats.
    act(() => jest.runOnlyPendingTimers());
    // Each pass runs just the timers pending when it starts. A callback that schedules itself
    // again would therefore leave a new timer after this second pass, and the count below would
    // not be zero.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('shared screen patterns', () => {
  it('observes the lifecycle only while the view is on screen', () => {
    const { lifecycle, count, send } = countingLifecycle();
    const seen: AppLifecycleState[] = [];
    function Observer() {
      useAppLifecycleObserver((s) => seen.push(s), lifecycle);
      return null;
    }
    const view = render(<Observer />);
    send('paused');
    view.unmount();
    // Sent after the unmount, so this state must not reach the observer; seen keeps the first one
    // alone.
    send('resumed');
    expect(seen).toEqual(['paused']);
    expect(count()).toBe(0);
  });

  // The range ends at 2000 - 600 = 1400, and isAtScrollEnd allows half a unit less, so the limit
  // is 1399.5. Offsets 1400 and 1401, the latter scrolled past the end, ask for a page; 1300 does
  // not.
  it.each([
    [1400, true],
    [1401, true],
    [1300, false],
  ])('asks for the next page at the end of the range (offset %p: %p)', (offset, asked) => {
    const next = jest.fn();
    const event = {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: 2000 },
    };
    loadMoreAtEnd(next)({ nativeEvent: event } as never);
    expect(next).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(isAtScrollEnd(event as never)).toBe(asked);
  });
});
