/**
 * Test set-up of the data layer: a stand-in server on a free port and an HTTP service wired to
 * it with recording stand-ins for the shell (token, language, device record, analytics) and for
 * the failure reactions (session, navigation, popup, toasts).
 */
import { startDevServer, type DevServer } from '../../../devserver';
import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import {
  GlobalFailureHandler,
  type FailureReactions,
  type ToastKind,
} from '../network/GlobalFailureHandler';
import type { HttpLogSink } from '../network/HttpLogInterceptor';
import {
  createHttpService,
  type HttpService,
  type HttpServiceConfig,
} from '../network/HttpService';
import type { DeviceRecord } from '../network/RequestHeaderInterceptor';

export interface Reaction {
  kind: 'clearSession' | 'goToLogin' | 'pushLogin' | 'characterInvalidPopup' | 'toast';
  toast?: ToastKind;
  text?: string;
}

export interface HttpTestKit {
  server: DevServer;
  http: HttpService;
  handler: GlobalFailureHandler;
  /** App-wide reactions in the order they ran. */
  reactions: Reaction[];
  /** Analytics events reported. */
  events: { name: string; params: JsonMap }[];
  /** HTTP log records. */
  log: { kind: string; record: object }[];
  /** Closes the login pages pushed so far (their pushes settle). */
  closeLogin(): void;
  /** What the shell stands in for; tests change it between calls. */
  shell: {
    token?: string;
    language: string;
    device: DeviceRecord | Error;
    version: string;
    /** The route on top of the navigation stack. */
    topRoute?: string;
  };
  stop(): Promise<void>;
}

/** Translations are shown as their keys, so that tests can tell them apart. */
export const translateKey = (key: string): string => `[${key}]`;

export async function startHttpTestKit(
  overrides: Partial<HttpServiceConfig> = {},
): Promise<HttpTestKit> {
  // Every failing call logs its client error; the tests read the failures instead.
  appLogger.level = 'silent';
  const server = await startDevServer();
  const reactions: Reaction[] = [];
  const openLogins: (() => void)[] = [];
  const events: HttpTestKit['events'] = [];
  const log: HttpTestKit['log'] = [];
  const shell: HttpTestKit['shell'] = {
    language: 'en',
    device: { model: 'Pixel 8', brand: 'google', systemVersion: '14' },
    version: '1.0.0',
  };
  const failureReactions: FailureReactions = {
    async clearSession() {
      reactions.push({ kind: 'clearSession' });
      shell.token = undefined;
    },
    goToLogin: () => void reactions.push({ kind: 'goToLogin' }),
    loginPageOpen: () => shell.topRoute === '/login',
    pushLogin: () => {
      reactions.push({ kind: 'pushLogin' });
      return new Promise<void>((resolve) => openLogins.push(resolve));
    },
    showCharacterInvalidPopup: () => void reactions.push({ kind: 'characterInvalidPopup' }),
    showToast: (toast, text) => void reactions.push({ kind: 'toast', toast, text }),
    translate: translateKey,
  };
  const handler = new GlobalFailureHandler(failureReactions);
  const sink: HttpLogSink = (kind, record) => void log.push({ kind, record });
  const http = createHttpService({
    apiBaseUrl: server.url,
    cipherKey: '',
    pathAliases: require('../../../config/pathAliases.json') as Record<string, string>,
    appLanguageCode: () => shell.language,
    readSavedToken: async () => shell.token,
    getAppVersion: () => shell.version,
    readDeviceRecord: async () => {
      if (shell.device instanceof Error) throw shell.device;
      return shell.device;
    },
    trackEvent: (name, params) => void events.push({ name, params }),
    reactions: failureReactions,
    handler,
    log: sink,
    ...overrides,
  });
  const closeLogin = () => openLogins.splice(0).forEach((close) => close());
  return {
    server,
    http,
    handler,
    reactions,
    events,
    log,
    shell,
    closeLogin,
    stop: () => server.close(),
  };
}

/** Lets pending reaction promises settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
