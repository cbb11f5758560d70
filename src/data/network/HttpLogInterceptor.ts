import { appLogger } from '../../core/appLogger';
import { MASK } from '../../core/value';
import { isJsonMap } from '../../core/json';
import { ApiResponse } from './ApiResponse';
import type { ClientError } from './ClientError';
import type { Interceptor, PipelineRequest, PipelineResponse } from './pipeline';

/** Where the HTTP log goes: one record per request, answer and error. */
export type HttpLogSink = (
  kind: 'http-request' | 'http-response' | 'http-error',
  record: object,
) => void;

const defaultSink: HttpLogSink = (kind, record) => appLogger.debug(kind, record);

// Login tokens travel in the "authorization" header, in sign-in answers and in some request
// bodies; e-mail codes in the sign-in and binding bodies. None of them is written to the log.
const SECRET_KEYS = new Set(['token', 'idToken', 'accessToken', 'password', 'authorization']);
const SECRET_REQUEST_KEYS = new Set([...SECRET_KEYS, 'code']);

/** A copy of a JSON value with every secret entry replaced by the mark, at any depth. */
export function redact(value: unknown, secretKeys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (value instanceof ApiResponse) return { data: redact(value.data, secretKeys) };
  if (value instanceof ReadableStream) return '<stream>';
  if (Array.isArray(value)) return value.map((item) => redact(item, secretKeys));
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] =
        secretKeys.has(key) && item !== null && item !== undefined
          ? MASK
          : redact(item, secretKeys);
    }
    return out;
  }
  return value;
}

/** The last interceptor: records each request, answer and error, secrets masked. */
export class HttpLogInterceptor implements Interceptor {
  constructor(private readonly sink: HttpLogSink = defaultSink) {}

  onRequest(request: PipelineRequest): PipelineRequest {
    this.write('http-request', {
      method: request.method,
      path: request.path,
      headers: redact(request.headers),
      data: redact(request.data, SECRET_REQUEST_KEYS),
    });
    return request;
  }

  onResponse(response: PipelineResponse): PipelineResponse {
    this.write('http-response', {
      method: response.request.method,
      path: response.request.path,
      status: response.status,
      data: redact(response.data),
    });
    return response;
  }

  onError(error: ClientError): void {
    this.write('http-error', {
      type: error.type,
      message: error.message,
      method: error.request.method,
      path: error.request.path,
      status: error.response?.status,
      data: redact(error.response?.data),
    });
  }

  private write(kind: Parameters<HttpLogSink>[0], record: object): void {
    try {
      this.sink(kind, record);
    } catch {
      // Logging never fails a request.
    }
  }
}
