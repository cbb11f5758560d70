import { appLogger } from '../../core/appLogger';
import { isJsonMap } from '../../core/json';
import type { ClientError, ClientErrorType } from './ClientError';
import { ServerFailure, UiException } from './Failure';
import type { GlobalFailureHandler } from './GlobalFailureHandler';
import { NetworkErrorType } from './NetworkErrorType';

const kindOfClientError: Record<ClientErrorType, NetworkErrorType> = {
  connectionTimeout: NetworkErrorType.noInternetConnection,
  sendTimeout: NetworkErrorType.sendTimeout,
  receiveTimeout: NetworkErrorType.recieveTimeout,
  badCertificate: NetworkErrorType.defaultError,
  badResponse: NetworkErrorType.badRequest,
  cancel: NetworkErrorType.cancel,
  connectionError: NetworkErrorType.noInternetConnection,
  unknown: NetworkErrorType.defaultError,
};

// Only a failure the user can act on is toasted: time-outs stay quiet, and a request the app
// cancelled itself (a screen that went away) is no failure to the user at all.
const toastedKinds: ReadonlySet<NetworkErrorType> = new Set([
  NetworkErrorType.noInternetConnection,
  NetworkErrorType.defaultError,
]);

const LOGIN_REQUIRED = '该功能需要登录';

/** The longest error text shown as the server wrote it. */
export const MAX_SHOWN_ERROR_TEXT = 200;

const MARKUP = /<\/?[a-z!][^>]*>/i;

/**
 * The text of an error answer as a toast may show it: a short plain text. A proxy's HTML page,
 * a long text or blanks give none, and the failure's default text is shown instead.
 */
export function shownErrorText(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_SHOWN_ERROR_TEXT || MARKUP.test(trimmed)) {
    return undefined;
  }
  return trimmed;
}

export interface FailureMapperDeps {
  handler: GlobalFailureHandler;
  showCharacterInvalidPopup(): void;
  translate(key: string): string;
}

/** Turns the HTTP client's errors and the server's error bodies into failure values. */
export class FailureMapper {
  private defaultText?: string;
  private noAnswerText?: string;

  constructor(private readonly deps: FailureMapperDeps) {}

  /** The app-wide reactions this mapping runs. */
  get handler(): GlobalFailureHandler {
    return this.deps.handler;
  }

  /** The default failure message, translated once on first use and kept for the process. */
  networkErrorText(): string {
    this.defaultText ??= this.deps.translate('common.networkError');
    return this.defaultText;
  }

  /**
   * The default message of a failure: a call that timed out says that the server did not
   * answer (whichever time-out ended it, the kind and its toast stay those of the table).
   */
  private defaultTextOf(kind: NetworkErrorType, error: ClientError): string {
    const timedOut =
      kind === NetworkErrorType.recieveTimeout ||
      error.type === 'connectionTimeout' ||
      error.type === 'receiveTimeout';
    if (!timedOut) return this.networkErrorText();
    this.noAnswerText ??= this.deps.translate('error.noAnswer');
    return this.noAnswerText;
  }

  /** `quiet`: the failure's error toast is left out (a background call). */
  async mapClientError(error: ClientError, quiet = false): Promise<ServerFailure> {
    try {
      appLogger.error(`http client error: ${error.type}`);
      const kind = kindOfClientError[error.type];
      if (!kind) throw new Error(`unknown client error type ${String(error.type)}`);
      return await this.mapErrorResponse(kind, error, quiet);
    } catch {
      return ServerFailure.common(UiException.transportException('', undefined, error));
    }
  }

  async mapErrorResponse(
    kind: NetworkErrorType,
    error: ClientError,
    quiet = false,
  ): Promise<ServerFailure> {
    const toast = (failure: ServerFailure) => {
      if (!quiet) this.deps.handler.showFailureToast(failure);
    };
    const body = await this.errorBody(error);
    const msg =
      typeof body === 'string' ? shownErrorText(body) : isJsonMap(body) ? body.msg : undefined;
    const message = typeof msg === 'string' ? msg : undefined;
    const carry = (text: string) => UiException.transportException(text, undefined, error);

    if (kind !== NetworkErrorType.badRequest) {
      const failure = ServerFailure.common(carry(message ?? this.defaultTextOf(kind, error)));
      if (toastedKinds.has(kind)) toast(failure);
      return failure;
    }

    const status = error.response?.status;
    if (!error.response || !status || typeof body === 'string') {
      // Still a failure the user must hear of: callers take every failed request as told.
      const failure = ServerFailure.unknown(carry(message ?? this.networkErrorText()));
      toast(failure);
      return failure;
    }
    const code = codeOf(body);
    if (code === 405018) return ServerFailure.needBindPhone(carry(message ?? LOGIN_REQUIRED));
    if (code === 405005) {
      const failure = ServerFailure.needLogin(carry(message ?? LOGIN_REQUIRED));
      this.deps.handler.handleServerFailure(failure);
      return failure;
    }
    if (code === 407065) {
      const failure = ServerFailure.invalidCharacter(
        carry(message ?? this.deps.translate('common.characterInvalid')),
      );
      this.react(() => this.deps.showCharacterInvalidPopup());
      return failure;
    }
    if (code === 409112) return ServerFailure.chatImageGenerating(carry(message ?? ''));
    if (status === 401) {
      const failure = ServerFailure.noAuth(carry(message ?? LOGIN_REQUIRED));
      this.deps.handler.handleServerFailure(failure);
      return failure;
    }
    const failure = ServerFailure.common(carry(message ?? this.networkErrorText()));
    toast(failure);
    return failure;
  }

  /**
   * The error answer's body: the decoded JSON or text; for a streamed call the whole stream
   * read and decoded as JSON (an empty map when that fails), which then replaces the answer's
   * data. No answer or no data counts as an empty map.
   */
  private async errorBody(error: ClientError): Promise<unknown> {
    const response = error.response;
    if (!response) return {};
    if (error.request.responseType === 'stream') {
      let body: unknown = {};
      try {
        const text = await readStreamText(response.data);
        body = JSON.parse(text);
      } catch {
        body = {};
      }
      response.data = body;
      return body;
    }
    return response.data ?? {};
  }

  private react(reaction: () => void): void {
    try {
      reaction();
    } catch (e) {
      appLogger.error('failure reaction failed', e);
    }
  }
}

/** The "code" of an error body as a number; a missing or unreadable code counts as 999999. */
function codeOf(body: unknown): number {
  if (!isJsonMap(body)) return 999999;
  const code = body.code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code);
  return 999999;
}

async function readStreamText(data: unknown): Promise<string> {
  if (!(data instanceof ReadableStream)) throw new Error('no stream');
  const reader = (data as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
