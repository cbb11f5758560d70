import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { ApiRequestOptions } from '../network/ApiRequestOptions';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';
import { byteStream } from './byteStream';

/** The text-to-speech call "/rest/chat/tts": its answer is a byte stream. */
export class TtsDataSource {
  constructor(private readonly http: ApiCaller) {}

  /** The body goes out unchanged; the signal cancels the request. */
  async requestTts(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, ReadableStream<Uint8Array>>> {
    const options: ApiRequestOptions = { method: 'post', responseType: 'stream', signal };
    return byteStream(await this.http.requestApi('/rest/chat/tts', options, body));
  }
}
