import type { ResponseType } from './ApiRequestOptions';

/** What the HTTP client reports when a call does not give a usable answer. */
export type ClientErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The answer of a refused call, as far as it arrived. */
export interface ClientErrorResponse {
  status: number;
  headers: Headers;
  /** The decoded error body (JSON value or text), or the body stream of a streamed call. */
  data: unknown;
}

export interface ClientErrorRequest {
  method: string;
  /** The path as sent (after the alias rewrite). */
  path: string;
  responseType: ResponseType;
}

/**
 * The HTTP client's error. Its text form names the call and the status only: the request's
 * headers (with the login token) never appear in it.
 */
export class ClientError extends Error {
  constructor(
    readonly type: ClientErrorType,
    message: string,
    readonly request: ClientErrorRequest,
    public response?: ClientErrorResponse,
    readonly cause?: unknown,
    /** Which login the call was made with, so that one expired login is handled once. */
    readonly sessionKey?: string,
  ) {
    super(message);
    this.name = 'ClientError';
  }

  toString(): string {
    const status = this.response ? `, status: ${this.response.status}` : '';
    return `ClientError.${this.type}(${this.request.method} ${this.request.path}${status}, message: ${this.message})`;
  }
}
