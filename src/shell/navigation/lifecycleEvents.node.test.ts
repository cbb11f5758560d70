/*
 * Checks the analytics events sent on lifecycle changes and on exit, and the main page's
 * double-back handling. The event tests share the module-level queue and name stack, so both are
 * emptied before each test. The back tests build a new handler each time, with its own count, and
 * move its time window by fake timers.
 */
import { RouteNameStack } from './RouteNameStack';
import { analyticsQueue } from '../analytics/AnalyticsQueue';
import { createMainPageBackHandler } from './handleMainPageBack';
import { onAppLifecycleChanged, onExitRequested } from './lifecycleEvents';

describe('lifecycle events', () => {
  beforeEach(() => {
    analyticsQueue.events = [];
    // Emptied in place, because currentPageName reads this same array.
    RouteNameStack.length = 0;
  });

  it('report the current page, the nearest named one beneath an unnamed page', () => {
    RouteNameStack.push('/home', '/webview');
    onAppLifecycleChanged('paused');
    onAppLifecycleChanged('resumed');
    RouteNameStack.pop();
    onAppLifecycleChanged('hidden');
    expect(analyticsQueue.events).toEqual([
      { f_app_paused: { info: '/webview' } },
      { f_app_resumed: { info: '/webview' } },
      { f_app_hidden: { info: '/home' } },
    ]);
  });

  it('report the exit and let the app go', () => {
    // With no named page the exit reports null, while the lifecycle events report an empty string.
    expect(onExitRequested()).toBe('exit');
    onAppLifecycleChanged('detached');
    expect(analyticsQueue.events).toEqual([
      { f_app_exit: { info: null } },
      { f_app_detached: { info: '' } },
    ]);
  });
});

describe('handleMainPageBack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(onDefaultTab = true) {
    let tab = onDefaultTab;
    const host = {
      isOnDefaultTab: () => tab,
      showDefaultTab: jest.fn(() => (tab = true)),
      warnBeforeExit: jest.fn(),
      exitApp: jest.fn(),
    };
    return { host, back: createMainPageBackHandler(host) };
  }

  it('goes back to the discovery tab first', () => {
    const { host, back } = setup(false);
    back(false);
    expect(host.showDefaultTab).toHaveBeenCalled();
    expect(host.warnBeforeExit).not.toHaveBeenCalled();
  });

  it('closes the app on a second back within 2 s', () => {
    const { host, back } = setup();
    back(false);
    // 1,000 ms is inside the 2,000 ms window, so the count is still 1 and the next back exits.
    jest.advanceTimersByTime(1_000);
    back(false);
    expect(host.warnBeforeExit).toHaveBeenCalledTimes(1);
    expect(host.exitApp).toHaveBeenCalledTimes(1);
  });

  it('warns again when the backs are 3 s apart, and ignores a back that already popped', () => {
    const { host, back } = setup();
    back(false);
    jest.advanceTimersByTime(3_000);
    back(false);
    // After 3,000 ms the count had fallen to 0 and the second back raised it to 1, so this call
    // would exit if didPop did not return first.
    back(true);
    expect(host.warnBeforeExit).toHaveBeenCalledTimes(2);
    expect(host.exitApp).not.toHaveBeenCalled();
  });
});
