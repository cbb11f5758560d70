import type { ResponseType } from './ApiRequestOptions';
import type { ClientError } from './ClientError';

/** One request as it moves through the interceptors. */
export interface PipelineRequest {
  /** Upper-case HTTP method. */
  method: string;
  /** Below "/rest/"; the alias step may rewrite it. */
  path: string;
  /** Header map in sending order; values are sent as text. */
  headers: Record<string, unknown>;
  /** The JSON body, absent for the GET calls. */
  data: unknown;
  responseType: ResponseType;
  /** Time-outs in milliseconds; 0 or absent means none. */
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  signal?: AbortSignal;
}

/** One answer as it moves back through the interceptors. */
export interface PipelineResponse {
  request: PipelineRequest;
  status: number | undefined;
  headers: Headers;
  /** Decoded JSON, text, the body stream, or (after the envelope step) an `ApiResponse`. */
  data: unknown;
}

/**
 * A step of the pipeline. Request hooks run in order before the request is sent, response hooks
 * in the same order after the answer arrived, error hooks when the client gives up.
 */
export interface Interceptor {
  onRequest?(request: PipelineRequest): PipelineRequest | Promise<PipelineRequest>;
  onResponse?(response: PipelineResponse): PipelineResponse | Promise<PipelineResponse>;
  onError?(error: ClientError): void;
}
