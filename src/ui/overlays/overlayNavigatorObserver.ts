/**
 * The overlay's navigator observer: the router reports every route pushed, popped, replaced
 * or removed here, before its own observer, and each registered listener runs. A dialog that
 * must not outlive its page registers its close.
 */
export type RouteChange = 'push' | 'pop' | 'replace' | 'remove';

type RouteListener = (change: RouteChange) => void;

const listeners = new Set<RouteListener>();

export const overlayNavigatorObserver = {
  /** Registers a listener; answers its removal. */
  addRouteListener(listener: RouteListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Called by the router on each route change. */
  routeChanged(change: RouteChange): void {
    for (const listener of [...listeners]) listener(change);
  },

  didPush(): void {
    this.routeChanged('push');
  },
  didPop(): void {
    this.routeChanged('pop');
  },
  didReplace(): void {
    this.routeChanged('replace');
  },
  didRemove(): void {
    this.routeChanged('remove');
  },
};
