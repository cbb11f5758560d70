import { appLogger } from '../../core/appLogger';
import { Outcome } from '../../core/Outcome';
import { appFetch, type FetchFunction } from '../../platform/fetch/appFetch';
import type { JsonMap } from '../../core/json';
import { ApiClient } from './ApiClient';
import type { ApiRequestOptions } from './ApiRequestOptions';
import { ApiResponse } from './ApiResponse';
import { BodyCipher } from './bodyCipher';
import { BodyCipherInterceptor } from './BodyCipherInterceptor';
import { ClientError } from './ClientError';
import { ServerFailure, UiException, type Failure } from './Failure';
import { FailureMapper } from './FailureMapper';
import { GlobalFailureHandler, type FailureReactions } from './GlobalFailureHandler';
import { HttpLogInterceptor, type HttpLogSink } from './HttpLogInterceptor';
import { PathAliasTable } from './PathAliasTable';
import {
  DEFAULT_TIMEOUTS,
  RequestHeaderInterceptor,
  type RequestHeaderSource,
  type RequestTimeouts,
} from './RequestHeaderInterceptor';
import { ResponseEnvelopeInterceptor } from './ResponseEnvelopeInterceptor';

/** Reports one analytics event (the shell's `trackEvent`). */
export type TrackEvent = (name: string, params: JsonMap) => void;

/**
 * Owns the one configured HTTP client of the API and offers its single operation,
 * `requestApi`. Nothing above it sees an exception from the network.
 */
export class HttpService {
  constructor(
    readonly client: ApiClient,
    readonly failures: FailureMapper,
    private readonly trackEvent: TrackEvent,
    private readonly headers?: RequestHeaderInterceptor,
  ) {}

  /**
   * The app and device headers every request carries, without "qx-ts", "accept-language" and
   * "authorization", from the same device cache (the script bridge's device information).
   */
  async deviceInfoHeaders(): Promise<Record<string, string>> {
    return this.headers ? this.headers.identityHeaders() : {};
  }

  /**
   * Calls `path` (below "/rest/") with the options and the JSON body. The caller's header map
   * is always replaced by a fresh empty one: only the pipeline's headers reach the server.
   */
  async requestApi(
    path: string,
    options?: ApiRequestOptions,
    data?: JsonMap,
  ): Promise<Outcome<Failure, ApiResponse>> {
    const given: ApiRequestOptions = options ?? { method: 'get' };
    try {
      const response = await this.client.send({
        method: (given.method ?? 'get').toUpperCase(),
        path,
        headers: {},
        data,
        responseType: given.responseType ?? 'json',
        signal: given.signal,
      });
      const wrapped =
        response.data instanceof ApiResponse ? response.data : new ApiResponse(response.data);
      return Outcome.success(wrapped);
    } catch (error) {
      if (error instanceof ClientError) {
        return Outcome.failure(await this.clientFailure(error, given.quiet === true));
      }
      appLogger.error('request failed unexpectedly', error);
      return Outcome.failure(
        ServerFailure.unknown(UiException.exception('未知网络错误', '网络错误', undefined, error)),
      );
    }
  }

  private async clientFailure(error: ClientError, quiet: boolean): Promise<Failure> {
    try {
      this.trackEvent('http_error', { info: error.message || String(error) });
    } catch {
      // Analytics never stands between a caller and its failure value.
    }
    return this.failures.mapClientError(error, quiet);
  }
}

/** Everything the HTTP service takes from the shell, the UI kit and the settings. */
export interface HttpServiceConfig extends RequestHeaderSource {
  /** Scheme and host of the API server, without a path. */
  apiBaseUrl: string;
  /** The body cipher key setting; empty leaves bodies unchanged. */
  cipherKey: string;
  /** The path alias setting shared with the server. */
  pathAliases: Readonly<Record<string, unknown>>;
  trackEvent: TrackEvent;
  /** The app-wide failure reactions; the handler is built from them unless given. */
  reactions: FailureReactions;
  handler?: GlobalFailureHandler;
  fetch?: FetchFunction;
  log?: HttpLogSink;
  timeouts?: RequestTimeouts;
}

/** Builds the HTTP service with its client: header, cipher, envelope and log steps in order. */
export function createHttpService(config: HttpServiceConfig): HttpService {
  const handler = config.handler ?? new GlobalFailureHandler(config.reactions);
  const failures = new FailureMapper({
    handler,
    showCharacterInvalidPopup: () => config.reactions.showCharacterInvalidPopup(),
    translate: (key) => config.reactions.translate(key),
  });
  const headers = new RequestHeaderInterceptor(
    config,
    new PathAliasTable(config.pathAliases),
    config.timeouts ?? DEFAULT_TIMEOUTS,
  );
  const client = new ApiClient(
    config.apiBaseUrl.replace(/\/+$/, ''),
    [
      headers,
      new BodyCipherInterceptor(new BodyCipher(config.cipherKey)),
      new ResponseEnvelopeInterceptor(),
      new HttpLogInterceptor(config.log),
    ],
    config.fetch ?? appFetch,
  );
  return new HttpService(client, failures, config.trackEvent, headers);
}
