import { settingsFromExtra } from '../../../config/settings';
import { appLogger } from '../../core/appLogger';
import { appInfo } from '../appInfo/appInfo';
import type { PushMessage, PushMessaging } from './pushMessaging';
import { pushMessageOf } from './pushMessageOf';

export type { PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

/** Where the browser build hears its push messages: an event stream of the API server. */
function streamUrl(): string {
  const { apiBaseUrl } = settingsFromExtra(appInfo.configExtra()) as { apiBaseUrl?: string };
  return `${apiBaseUrl || appInfo.pageOrigin() || ''}/push/events`;
}

type Listener = (message: PushMessage) => void;

const foreground = new Set<Listener>();
const opened = new Set<Listener>();
let source: EventSource | undefined;

function dispatch(listeners: Set<Listener>, data: unknown): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(String(data));
  } catch {
    appLogger.info('push: a message that is not JSON was dropped');
    return;
  }
  const message = pushMessageOf(decoded);
  if (!message) {
    appLogger.info('push: a message that is not a map was dropped');
    return;
  }
  for (const listener of [...listeners]) listener(message);
}

/**
 * The browser has no push service of its own here: the page listens to the server's event
 * stream while it is open. Plain events are foreground messages, "opened" events stand for a
 * notification tapped while the app was in the background.
 */
function connect(): void {
  if (source || typeof EventSource === 'undefined') return;
  source = new EventSource(streamUrl());
  source.onmessage = (event) => dispatch(foreground, event.data);
  source.addEventListener('opened', (event) => dispatch(opened, (event as MessageEvent).data));
}

export const pushMessaging: PushMessaging = {
  async initialMessage() {
    return undefined;
  },
  onMessageOpenedApp(listener) {
    opened.add(listener);
    connect();
    return () => opened.delete(listener);
  },
  onMessage(listener) {
    foreground.add(listener);
    connect();
    return () => foreground.delete(listener);
  },
  onTokenRefresh() {
    return () => {};
  },
  // Without a push service the browser has no token to give the server.
  async getToken() {
    return undefined;
  },
  async setForegroundPresentation() {},
  setBackgroundMessageHandler() {},
};
