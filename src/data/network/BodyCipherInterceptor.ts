import { isJsonMap } from '../../core/json';
import type { BodyCipher } from './bodyCipher';
import type { Interceptor, PipelineRequest, PipelineResponse } from './pipeline';

/**
 * Enciphers a request body when the request asks for it ("x-encrypt-request" equal to true)
 * and deciphers an answer of the form {"encrypted": text}. Neither side ever fails a request:
 * with an unusable key (the empty one, as configured) every body passes unchanged.
 */
export class BodyCipherInterceptor implements Interceptor {
  constructor(private readonly cipher: BodyCipher) {}

  async onRequest(request: PipelineRequest): Promise<PipelineRequest> {
    if (request.data === undefined || request.data === null) return request;
    if (request.headers['x-encrypt-request'] === true) {
      try {
        request.data = { encrypted: await this.cipher.encryptBody(JSON.stringify(request.data)) };
      } catch {
        // The body goes out as it was.
      }
    }
    return request;
  }

  async onResponse(response: PipelineResponse): Promise<PipelineResponse> {
    if (response.data === undefined || response.data === null) return response;
    if (response.request.responseType === 'stream') return response;
    try {
      if (!isJsonMap(response.data)) return response;
      if (!('encrypted' in response.data)) return response;
      const wire = response.data.encrypted;
      if (typeof wire !== 'string') return response;
      const value: unknown = JSON.parse(await this.cipher.decryptBody(wire));
      if (value !== undefined && value !== null) response.data = value;
    } catch {
      // The answer stays in the form it arrived in.
    }
    return response;
  }
}
