import { appLogger } from '../../core/appLogger';
import { navigationBarColor } from '../../platform/navigationBar/navigationBarColor';
import { trackEvent } from '../analytics/AnalyticsQueue';
import { RouteNameStack } from './RouteNameStack';
import { defaultAppColors } from '../../ui/theme/AppColors';
import { surfaceArgb } from '../../ui/theme/surfaceColors';

/** A route as the observer sees it: only its page name matters here. */
export interface ObservedRoute {
  name?: string;
}

export const HOME_BAR_COLOR = surfaceArgb.field;
export const PAGE_BAR_COLOR = defaultAppColors.argb.background;

/** Colours the system navigation bar for the current page; a failure is ignored. */
export function onRouteChanged(name: string): void {
  const color = name === '/home' ? HOME_BAR_COLOR : PAGE_BAR_COLOR;
  try {
    void navigationBarColor.setColor(color).catch(() => {});
  } catch {
    // The bar colour never interrupts navigation.
  }
}

function removeFirst(name: string): void {
  const i = RouteNameStack.indexOf(name);
  if (i >= 0) RouteNameStack.splice(i, 1);
}

/**
 * Watches every route change: keeps `RouteNameStack`, reports page views and colours the
 * navigation bar for the page on top.
 */
export class AppNavigatorObserver {
  didPush(route: ObservedRoute, _previous?: ObservedRoute): void {
    if (route.name) RouteNameStack.push(route.name);
    appLogger.debug(`routes: ${RouteNameStack.join(', ')}`);
    trackEvent('page_show', { info: route.name ?? '' });
    onRouteChanged(route.name ?? '');
  }

  didReplace(route: ObservedRoute, old?: ObservedRoute): void {
    if (route.name) RouteNameStack.push(route.name);
    if (old?.name) removeFirst(old.name);
    appLogger.debug(`didReplace: ${old?.name ?? ''}`);
    appLogger.debug(`routes: ${RouteNameStack.join(', ')}`);
    onRouteChanged(route.name ?? '');
  }

  didRemove(route: ObservedRoute, _previous?: ObservedRoute): void {
    this.removed('didRemove', route);
  }

  didPop(route: ObservedRoute, _previous?: ObservedRoute): void {
    this.removed('didPop', route);
  }

  private removed(label: string, route: ObservedRoute): void {
    appLogger.info(`${label}: ${route.name ?? ''}`);
    if (route.name) removeFirst(route.name);
    appLogger.info(`routes: ${RouteNameStack.join(', ')}`);
    onRouteChanged(RouteNameStack[RouteNameStack.length - 1] ?? '');
  }
}
