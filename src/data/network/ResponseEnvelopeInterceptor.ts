/*
 * Changes the body of an answer in place into an `ApiResponse` and hands the same response object
 * back; a non-text answer whose status lies outside 200 to 299 ends with undefined data instead.
 */
import { ApiResponse } from './ApiResponse';
import type { Interceptor, PipelineResponse } from './pipeline';

/** Wraps the decoded answer in an `ApiResponse` (`wrapResponse`). */
export class ResponseEnvelopeInterceptor implements Interceptor {
  onResponse(response: PipelineResponse): PipelineResponse {
    return wrapResponse(response);
  }
}

export function wrapResponse(response: PipelineResponse): PipelineResponse {
  try {
    const type = response.headers.get('content-type');
    if (type !== null && type.includes('text')) {
      response.data = new ApiResponse(response.data);
      return response;
    }
    // The catch below takes this throw, so an answer without a status is still wrapped.
    if (typeof response.status !== 'number') throw new Error('no status');
    response.data =
      response.status >= 200 && response.status <= 299 ? new ApiResponse(response.data) : undefined;
  } catch {
    response.data = new ApiResponse(response.data);
  }
  return response;
}
