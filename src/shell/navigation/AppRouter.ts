import { ServiceToken } from '../../core/serviceLocator';
import { overlayNavigatorObserver } from '../../ui/overlays/overlayNavigatorObserver';
import { AppNavigatorObserver, type ObservedRoute } from './AppNavigatorObserver';
import { jsonRoundTrip, pageNameOf, routeSpecOf, type RouteExtras } from './routeTable';

/** One route of the navigator's stack. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** What the router needs of the navigator it drives. */
export interface NavigatorPort {
  push(name: string, params: RouteExtras): void;
  replace(name: string, params: RouteExtras): void;
  /** Replaces the whole stack with one route; with a key, the page of that route stays. */
  reset(name: string, params: RouteExtras, key?: string): void;
  goBack(): void;
  canGoBack(): boolean;
  routes(): StackRoute[];
}

export interface RouteObserver {
  didPush(route: ObservedRoute, previous?: ObservedRoute): void;
  didReplace(route: ObservedRoute, old?: ObservedRoute): void;
  didRemove(route: ObservedRoute, previous?: ObservedRoute): void;
  didPop(route: ObservedRoute, previous?: ObservedRoute): void;
}

interface PendingPush {
  name: string;
  resolve: (result: unknown) => void;
}

const observed = (route: StackRoute | undefined): ObservedRoute | undefined =>
  route ? { name: pageNameOf(route.name) } : undefined;

/**
 * The app's router over the navigator: push (its promise settles with the result the page
 * is popped with), pop, replace and go. It turns each change of the navigator's stack into
 * the observer calls didPush, didPop, didReplace and didRemove.
 */
export class AppRouter {
  private port: NavigatorPort | undefined;
  private readonly ready: Promise<NavigatorPort>;
  private markReady!: (port: NavigatorPort) => void;
  private routes: StackRoute[] = [];
  private readonly pending: PendingPush[] = [];
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly observers: RouteObserver[] = [];
  /** The location `go` asked for, until the navigator reports it: a new page, not a replace. */
  private resettingTo: string | undefined;

  constructor() {
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  /** Observers are called in the order they were added. */
  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  /** Called once the navigator is mounted, with its first stack. */
  attach(port: NavigatorPort): void {
    this.port = port;
    this.markReady(port);
    this.onStackChanged(port.routes());
  }

  get isReady(): boolean {
    return this.port !== undefined;
  }

  /** Opens the page on top; settles when that page is closed, with its result. */
  async push<T = unknown>(path: string, extras?: RouteExtras): Promise<T | undefined> {
    const port = await this.ready;
    return new Promise<T | undefined>((resolve) => {
      this.pending.push({ name: path, resolve: resolve as (result: unknown) => void });
      port.push(path, jsonRoundTrip(extras));
    });
  }

  /** Closes the page on top, handing its opener the result. */
  pop(result?: unknown): void {
    const port = this.port;
    if (!port || !port.canGoBack()) return;
    const top = port.routes().at(-1);
    if (top && result !== undefined) this.results.set(top.key, result);
    port.goBack();
  }

  /** The name (path) of the route on top of the stack, absent before the navigator is up. */
  get topRoute(): string | undefined {
    return this.routes.at(-1)?.name;
  }

  canPop(): boolean {
    return this.port?.canGoBack() ?? false;
  }

  async replace(path: string, extras?: RouteExtras): Promise<void> {
    (await this.ready).replace(path, jsonRoundTrip(extras));
  }

  /**
   * Shows the location alone: the route stack is replaced. A location that keeps its page
   * (the main page) reuses the one on the stack, which then only gets the new extras.
   */
  async go(path: string, extras?: RouteExtras): Promise<void> {
    const port = await this.ready;
    this.resettingTo = path;
    const kept = routeSpecOf(path)?.keepsPage
      ? port.routes().find((route) => route.name === path)?.key
      : undefined;
    port.reset(path, jsonRoundTrip(extras), kept);
  }

  /** The navigator's state-change listener. */
  onStackChanged(next: StackRoute[]): void {
    const prev = this.routes;
    this.routes = next;
    const reset =
      this.resettingTo !== undefined && next.length === 1 && next[0]!.name === this.resettingTo;
    if (reset) this.resettingTo = undefined;
    let same = 0;
    while (same < prev.length && same < next.length && prev[same]!.key === next[same]!.key) same++;
    const removed = prev.slice(same);
    const added = next.slice(same);
    for (const route of added) this.bindPendingPush(route);

    // A one-page stack that `go` replaced shows a new page: it is pushed, the old one removed.
    if (removed.length === 1 && added.length === 1 && !reset) {
      this.notify((o) => o.didReplace(observed(added[0])!, observed(removed[0])));
    } else if (removed.length === 0) {
      added.forEach((route, i) => {
        const previous = i === 0 ? prev.at(-1) : added[i - 1];
        this.notify((o) => o.didPush(observed(route)!, observed(previous)));
      });
    } else if (added.length === 0) {
      for (let i = removed.length - 1; i >= 0; i--) {
        const below = i === 0 ? prev[same - 1] : removed[i - 1];
        this.notify((o) => o.didPop(observed(removed[i])!, observed(below)));
      }
    } else {
      added.forEach((route, i) => {
        const previous = i === 0 ? prev.at(-1) : added[i - 1];
        this.notify((o) => o.didPush(observed(route)!, observed(previous)));
      });
      for (let i = removed.length - 1; i >= 0; i--) {
        this.notify((o) => o.didRemove(observed(removed[i])!, observed(next.at(-1))));
      }
    }
    for (const route of removed) this.settle(route.key);
  }

  private bindPendingPush(route: StackRoute): void {
    const i = this.pending.findIndex((p) => p.name === route.name);
    if (i < 0) return;
    const [push] = this.pending.splice(i, 1);
    this.waiting.set(route.key, push!.resolve);
  }

  private settle(key: string): void {
    const resolve = this.waiting.get(key);
    const result = this.results.get(key);
    this.waiting.delete(key);
    this.results.delete(key);
    resolve?.(result);
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch {
        // An observer's failure never interrupts navigation.
      }
    }
  }
}

let router: AppRouter | undefined;

/**
 * The app's one router, built on first use. The overlay layer sees each route change
 * before the app's own observer, so a dialog tied to its page closes first.
 */
export function appRouter(): AppRouter {
  if (!router) {
    router = new AppRouter();
    router.addObserver(overlayNavigatorObserver);
    router.addObserver(new AppNavigatorObserver());
  }
  return router;
}

/** The router's key in the service locator. */
export const AppRouterKey = new ServiceToken<AppRouter>('appRouter');
