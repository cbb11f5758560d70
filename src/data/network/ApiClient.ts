import ky, { type KyInstance } from 'ky';

import type { FetchFunction } from '../../platform/fetch/appFetch';
import { ClientError, type ClientErrorType } from './ClientError';
import type { Interceptor, PipelineRequest, PipelineResponse } from './pipeline';

/**
 * The one configured HTTP client of the API: a base URL, the interceptors in order, and ky over
 * the injected fetch function for the transport. It turns every way a call can go wrong into a
 * `ClientError`: a refused status, a time-out, a cancelled request, a failed connection.
 */
export class ApiClient {
  private readonly ky: KyInstance;

  constructor(
    readonly baseUrl: string,
    private readonly interceptors: readonly Interceptor[],
    private readonly fetchFunction: FetchFunction,
  ) {
    // Retries, time-outs and status checks are the pipeline's own.
    this.ky = ky.create({
      retry: 0,
      timeout: false,
      throwHttpErrors: false,
      fetch: (input, init) => this.forward(input, init),
    });
  }

  /** Sends one request through the interceptors; throws a `ClientError` for a client error. */
  async send(request: PipelineRequest): Promise<PipelineResponse> {
    let current = request;
    for (const step of this.interceptors) {
      if (step.onRequest) current = await step.onRequest(current);
    }
    let response: PipelineResponse;
    try {
      response = await this.transport(current);
    } catch (error) {
      if (error instanceof ClientError) {
        for (const step of this.interceptors) step.onError?.(error);
      }
      throw error;
    }
    for (const step of this.interceptors) {
      if (step.onResponse) response = await step.onResponse(response);
    }
    return response;
  }

  // ky hands over a Request; expo/fetch wants a URL and options, so the call is unpacked. A
  // Headers object lists its entries sorted by name, so the headers go out from the pipeline's
  // own ordered list (passed through ky as an option of its own), in the order they were set.
  private async forward(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const request = input instanceof Request ? input : new Request(input, init);
    const ordered = (init as { headerOrder?: [string, string][] } | undefined)?.headerOrder;
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    return this.fetchFunction(request.url, {
      method: request.method,
      headers: ordered ?? request.headers,
      body: hasBody ? await request.text() : undefined,
      signal: request.signal,
    });
  }

  private async transport(request: PipelineRequest): Promise<PipelineResponse> {
    const call = { method: request.method, path: request.path, responseType: request.responseType };
    const sessionKey = sessionKeyOf(request.headers.authorization);
    const fail = (type: ClientErrorType, message: string, cause?: unknown) =>
      new ClientError(type, message, call, undefined, cause, sessionKey);

    const headers = new Headers();
    const headerOrder: [string, string][] = [];
    const setHeader = (name: string, value: string) => {
      try {
        headers.set(name, value);
        headerOrder.push([name.toLowerCase(), value]);
      } catch {
        // A value the transport cannot carry (for example a non-Latin-1 device name) is left out.
      }
    };
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined && value !== null) setHeader(name, String(value));
    }
    let body: string | undefined;
    if (request.data !== undefined && request.data !== null) {
      body = JSON.stringify(request.data);
      if (!headers.has('content-type'))
        setHeader('content-type', 'application/json; charset=utf-8');
    }

    const watch = new CallWatch(
      request.signal,
      request.connectTimeoutMs ?? 0,
      request.receiveTimeoutMs ?? 0,
    );
    const label = `${request.method} ${request.path}`;
    const stopped = (cause: unknown) => {
      if (watch.reason === 'cancel') return fail('cancel', `${label} was cancelled`, cause);
      if (watch.reason === 'connectionTimeout') {
        return fail(
          'connectionTimeout',
          `${label}: no connection within ${request.connectTimeoutMs} ms`,
          cause,
        );
      }
      if (watch.reason === 'receiveTimeout') {
        return fail(
          'receiveTimeout',
          `${label}: no answer within ${request.receiveTimeoutMs} ms`,
          cause,
        );
      }
      return undefined;
    };

    if (request.signal?.aborted) {
      watch.end();
      throw fail('cancel', `${label} was cancelled`);
    }
    let raw: Response;
    try {
      raw = await this.ky(this.baseUrl + request.path, {
        method: request.method,
        headers,
        body,
        signal: watch.signal,
        headerOrder,
      } as Parameters<KyInstance>[1]);
    } catch (error) {
      watch.end();
      throw stopped(error) ?? transportFailure(error, label, fail);
    }

    watch.connected();
    const responseHeaders = raw.headers;
    let data: unknown;
    if (request.responseType === 'stream') {
      data = watch.follow(raw.body);
    } else {
      try {
        data = decodeBody(await watch.readText(raw), responseHeaders.get('content-type'));
      } catch (error) {
        throw stopped(error) ?? fail('connectionError', `${label}: the answer broke off`, error);
      } finally {
        watch.end();
      }
    }

    if (raw.status < 200 || raw.status > 299) {
      const error = fail('badResponse', `${label} answered HTTP ${raw.status}`);
      error.response = { status: raw.status, headers: responseHeaders, data };
      throw error;
    }
    return { request, status: raw.status, headers: responseHeaders, data };
  }
}

/** Decoded JSON when the answer is JSON (or says nothing of its kind), the text otherwise. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return undefined;
  if (contentType === null || contentType.includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function transportFailure(
  error: unknown,
  label: string,
  fail: (type: ClientErrorType, message: string, cause?: unknown) => ClientError,
): ClientError {
  const detail = describe(error);
  if (/CERT|SSL|TLS|certificate/i.test(detail)) {
    return fail('badCertificate', `${label}: bad certificate (${detail})`, error);
  }
  if (error instanceof TypeError || (error as { name?: string })?.name === 'FetchError') {
    return fail('connectionError', `${label}: connection failed (${detail})`, error);
  }
  return fail('unknown', `${label}: ${detail}`, error);
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const causeText =
    cause instanceof Error
      ? `${(cause as { code?: string }).code ?? ''} ${cause.message}`.trim()
      : undefined;
  return causeText ? `${error.message}: ${causeText}` : error.message;
}

/** A key that tells logins apart without holding the token itself. */
function sessionKeyOf(token: unknown): string | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    h ^= token.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${token.length}:${(h >>> 0).toString(16)}`;
}

type StopReason = 'cancel' | 'connectionTimeout' | 'receiveTimeout';

/**
 * Cancellation and the time-outs of one call: the connect time-out runs from sending until the
 * answer's head arrives (a server that never answers is a connection that never came up), the
 * receive time-out then runs between two chunks of the body, so a long stream that keeps
 * flowing is never cut. Without a connect time-out the receive time-out also covers the head.
 */
class CallWatch {
  private readonly controller = new AbortController();
  private timer?: ReturnType<typeof setTimeout>;
  reason?: StopReason;

  constructor(
    private readonly callerSignal: AbortSignal | undefined,
    connectMs: number,
    private readonly receiveMs: number,
  ) {
    callerSignal?.addEventListener('abort', this.onCallerAbort);
    if (connectMs > 0) this.arm(connectMs, 'connectionTimeout');
    else this.arm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  private readonly onCallerAbort = () => this.stop('cancel');

  private stop(reason: StopReason): void {
    this.reason ??= reason;
    clearTimeout(this.timer);
    this.controller.abort(new Error(reason));
  }

  private arm(ms = this.receiveMs, reason: StopReason = 'receiveTimeout'): void {
    clearTimeout(this.timer);
    if (ms > 0) this.timer = setTimeout(() => this.stop(reason), ms);
  }

  /** The answer's head arrived: from now on the receive time-out applies. */
  connected(): void {
    this.arm();
  }

  end(): void {
    clearTimeout(this.timer);
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  async readText(response: Response): Promise<string> {
    if (!response.body) return await response.text();
    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    let text = '';
    for (;;) {
      const { done, value } = await this.race(reader.read());
      if (done) break;
      this.arm();
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }

  /** The body stream, passed on chunk by chunk with the time-out re-armed at each. */
  follow(body: ReadableStream<Uint8Array> | null): ReadableStream<Uint8Array> {
    const source = body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    const reader = source.getReader();
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        try {
          const { done, value } = await this.race(reader.read());
          if (done) {
            this.end();
            controller.close();
            return;
          }
          this.arm();
          controller.enqueue(value);
        } catch (error) {
          this.end();
          controller.error(this.reason ? new Error(`stream stopped: ${this.reason}`) : error);
        }
      },
      cancel: async (reason) => {
        this.end();
        await reader.cancel(reason).catch(() => undefined);
      },
    });
  }

  // Some fetch implementations keep a body read pending after an abort; the watch's own signal
  // ends the wait either way.
  private race<T>(read: Promise<T>): Promise<T> {
    const signal = this.controller.signal;
    if (signal.aborted) return Promise.reject(new Error(this.reason ?? 'aborted'));
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(new Error(this.reason ?? 'aborted'));
      signal.addEventListener('abort', onAbort, { once: true });
      read.then(
        (v) => {
          signal.removeEventListener('abort', onAbort);
          resolve(v);
        },
        (e) => {
          signal.removeEventListener('abort', onAbort);
          reject(e);
        },
      );
    });
  }
}
