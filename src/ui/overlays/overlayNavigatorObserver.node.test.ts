/*
 * Calls the observer's methods as a router would and records what the listeners hear. The observer
 * is one shared object, so each test has to take its listeners off again.
 */
import { overlayNavigatorObserver } from './overlayNavigatorObserver';

describe('overlayNavigatorObserver', () => {
  it('tells every registered listener of each route change until it is removed', () => {
    const heard: string[] = [];
    const remove = overlayNavigatorObserver.addRouteListener((c) => heard.push(c));
    overlayNavigatorObserver.didPush();
    overlayNavigatorObserver.didPop();
    overlayNavigatorObserver.didReplace();
    overlayNavigatorObserver.didRemove();
    remove();
    overlayNavigatorObserver.didPush();
    expect(heard).toEqual(['push', 'pop', 'replace', 'remove']);
  });

  it('lets a listener remove itself while being called (a dialog closing on navigation)', () => {
    const calls: number[] = [];
    // Listeners are called from a copy of the set, so this removal leaves the second listener's
    // turn intact: 1, 2, then only 2.
    const removeA: () => void = overlayNavigatorObserver.addRouteListener(() => {
      calls.push(1);
      removeA();
    });
    const removeB = overlayNavigatorObserver.addRouteListener(() => calls.push(2));
    overlayNavigatorObserver.didPush();
    overlayNavigatorObserver.didPush();
    removeB();
    expect(calls).toEqual([1, 2, 2]);
  });
});
