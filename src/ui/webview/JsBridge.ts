import { appLogger } from '../../core/appLogger';
import {
  encodeJsBridgeMessage,
  jsBridgeMessageFromJson,
  response,
  type JsBridgeMessage,
} from './JsBridgeMessage';

/** Answers one request of the page; the web page's handlers answer JSON text. */
export type BridgeHandler = (data: unknown) => Promise<unknown>;

/**
 * Where a request came from, as the page view tagged it (the page's origin, the page load it
 * was made in); its answer is handed back with the same tag, so it reaches that page or none.
 */
export type BridgeReplyTarget = unknown;

/**
 * Delivers one message to the attached page: `script` calls the page's receiving function (a
 * web view runs it), `encoded` is the same message as one URI component (a frame posts it).
 * An answer carries the tag of the request it answers; the app's own requests carry none.
 */
export type BridgeRunner = (script: string, encoded: string, replyTo?: BridgeReplyTarget) => void;

export interface BridgeAttachment {
  runner: BridgeRunner;
  /** Whether a page of this origin may be answered; every other origin is refused. */
  isTrustedOrigin(origin: string): boolean;
}

export const pageReceiveFunction = 'WebViewJSBridge.onMessageReceived';
export const readyAction = '#jsbridgeReady#';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let requestIdCounter = 1;

/**
 * The two-way channel between the app and the script of the in-app web page. One bridge
 * serves the process; the page on screen attaches its runner and fills the handler table.
 */
export class JsBridge {
  private static shared: JsBridge | undefined;

  static get instance(): JsBridge {
    return (JsBridge.shared ??= new JsBridge());
  }

  private attachment: BridgeAttachment | undefined;
  private readonly handlers = new Map<string, BridgeHandler>();
  private readonly pending = new Map<number, Pending>();
  /** Where errors that concern no page go (a response nobody waits for). */
  reportError: (error: Error) => void = (error) => appLogger.warn(error.message);

  attachRunner(attachment: BridgeAttachment): void {
    this.attachment = attachment;
    this.registerHandler(readyAction, async () => true);
  }

  /** Forgets the runner when it is still the given page's (a later page may have attached). */
  detachRunner(attachment: BridgeAttachment): void {
    if (this.attachment === attachment) this.attachment = undefined;
  }

  registerHandler(action: string, handler: BridgeHandler): void {
    this.handlers.set(action, handler);
  }

  removeHandler(action: string): void {
    this.handlers.delete(action);
  }

  hasHandler(action: string): boolean {
    return this.handlers.has(action);
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /**
   * Every text the page posts arrives here with the page's origin and the page view's tag of
   * the posting page. A page of an origin that is not trusted, and a text that is not a
   * readable message, get a rejection; nothing throws.
   */
  receiveMessage(text: string, origin: string, replyTo?: BridgeReplyTarget): void {
    const asked = this.attachment;
    let message: JsBridgeMessage;
    try {
      const json: unknown = JSON.parse(decodeURIComponent(text));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('a bridge message must be a JSON object');
      }
      message = jsBridgeMessageFromJson(json as Record<string, unknown>);
    } catch (error) {
      this.answer(
        asked,
        replyTo,
        response({ action: '', id: idOf(text) }, { rejected: `malformed message: ${error}` }),
      );
      return;
    }
    if (message.type !== 'request' && message.type !== 'response') return;
    if (!asked?.isTrustedOrigin(origin)) {
      if (message.type === 'request') {
        this.answer(
          asked,
          replyTo,
          response(message, { rejected: `origin not allowed: ${origin}` }),
        );
      }
      return;
    }
    if (message.type === 'request') void this.dispatchRequest(message, asked, replyTo);
    else this.completeResponse(message);
  }

  /** Sends a request to the page; answers the data of the page's response. */
  callPage(action: string, data: unknown): Promise<unknown> {
    const id = requestIdCounter++;
    const result = new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
    this.postMessage({ action, data, id, type: 'request', resolved: false, rejected: false });
    return result;
  }

  private async dispatchRequest(
    request: JsBridgeMessage,
    asked: BridgeAttachment,
    replyTo: BridgeReplyTarget,
  ): Promise<void> {
    const handler = this.handlers.get(request.action);
    if (!handler) {
      this.answer(
        asked,
        replyTo,
        response(request, { rejected: `handler name -> ${request.action} can't find!!!` }),
      );
      return;
    }
    try {
      const value = await handler(request.data);
      this.answer(asked, replyTo, response(request, { resolved: value }));
    } catch (error) {
      this.answer(asked, replyTo, response(request, { rejected: String(error) }));
    }
  }

  /**
   * An answer goes to the page that asked: when another web page has attached since (or the
   * asking one went), it is dropped; the page view drops it too when its page has changed.
   */
  private answer(
    asked: BridgeAttachment | undefined,
    replyTo: BridgeReplyTarget,
    message: JsBridgeMessage,
  ): void {
    if (asked === undefined || asked !== this.attachment) {
      appLogger.info(`bridge answer ${message.id} dropped: its page is gone`);
      return;
    }
    this.postMessage(message, replyTo);
  }

  private completeResponse(message: JsBridgeMessage): void {
    const pending = this.pending.get(message.id);
    if (!pending) {
      this.reportError(
        new Error(`[handler id: ${message.id} - handler name: ${message.action}] can't find!!!`),
      );
      return;
    }
    if (message.resolved) pending.resolve(message.data);
    else if (message.rejected) pending.reject(message.data === '' ? 'unknown error' : message.data);
    this.pending.delete(message.id);
  }

  private postMessage(message: JsBridgeMessage, replyTo?: BridgeReplyTarget): void {
    const runner = this.attachment?.runner;
    if (!runner) return;
    const encoded = encodeJsBridgeMessage(message);
    try {
      runner(`${pageReceiveFunction}("${encoded}")`, encoded, replyTo);
    } catch (error) {
      appLogger.warn('bridge message not delivered', error);
    }
  }
}

/** The request id of an unreadable message when one can still be made out; else 0. */
function idOf(text: string): number {
  const match = /"id"\s*:\s*(\d+)/.exec(safeDecode(text));
  return match ? Number(match[1]) : 0;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
