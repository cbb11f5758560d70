import type { AppLifecycleState } from '../../platform/lifecycle/appLifecycle';
import { currentPageName } from './RouteNameStack';
import { trackEvent } from '../analytics/AnalyticsQueue';

const eventOf: Record<AppLifecycleState, string> = {
  paused: 'f_app_paused',
  resumed: 'f_app_resumed',
  detached: 'f_app_detached',
  hidden: 'f_app_hidden',
  inactive: 'f_app_inactive',
};

/** Reports a lifecycle change with the page it happened on. */
export function onAppLifecycleChanged(state: AppLifecycleState): void {
  trackEvent(eventOf[state], { info: currentPageName() ?? '' });
}

export type ExitAnswer = 'exit' | 'cancel';

/** Reports the exit with the page it happened on; the app may always exit. */
export function onExitRequested(): ExitAnswer {
  trackEvent('f_app_exit', { info: currentPageName() ?? null });
  return 'exit';
}
