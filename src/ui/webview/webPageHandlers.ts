import { hideLoading, showLoading } from '../overlays/loadingBox';
import type { BridgeHandler, JsBridge } from './JsBridge';

/** What the web page's handlers do to the page and the device. */
export interface WebPageActions {
  /** Closes the web page (pops its route). */
  close(): void;
  /** Offers a link to the system share sheet; answers whether a target was chosen. */
  shareLink(url: string): Promise<boolean>;
  /** The identity headers the request pipeline sends, without time, language or login. */
  deviceInfoHeaders(): Promise<Record<string, string>>;
  setTitle(title: string): void;
}

export const webPageActions = ['xClose', 'xShare', 'xDeviceInfo', 'xLoading', 'xSetTitle'] as const;

/** The request's data as a JSON object; anything else fails the handler. */
function objectOf(data: unknown): Record<string, unknown> {
  const parsed: unknown = JSON.parse(JSON.stringify(data ?? null));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('the request needs an object as its data');
  }
  return parsed as Record<string, unknown>;
}

const result = (value: boolean, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ result: value, ...extra });

export function webPageHandlers(actions: WebPageActions): Record<string, BridgeHandler> {
  return {
    xClose: async () => {
      actions.close();
      return result(true);
    },
    xShare: async (data) => {
      const url = objectOf(data).url;
      if (typeof url !== 'string' || url === '') return result(false);
      const shared = await actions.shareLink(url).catch(() => false);
      return result(shared);
    },
    xDeviceInfo: async () => {
      const info = await actions.deviceInfoHeaders().catch(() => ({}));
      return result(true, { info });
    },
    xLoading: async (data) => {
      const { show, text } = objectOf(data);
      if (String(show) === 'true') showLoading(typeof text === 'string' ? text : '');
      else hideLoading();
      return result(true);
    },
    xSetTitle: async (data) => {
      const text = objectOf(data).text;
      actions.setTitle(typeof text === 'string' ? text : '');
      return result(true);
    },
  };
}

export function registerWebPageHandlers(bridge: JsBridge, actions: WebPageActions): void {
  for (const [action, handler] of Object.entries(webPageHandlers(actions))) {
    bridge.registerHandler(action, handler);
  }
}

/** Removes the page's own handlers; the readiness handler stays. */
export function removeWebPageHandlers(bridge: JsBridge): void {
  for (const action of webPageActions) bridge.removeHandler(action);
}
