import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../entities/SafeJsonConverter';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

/** The "/rest/chat/" calls. */
export class ChatDataSource {
  constructor(protected readonly http: ApiCaller) {}

  /** The chat model catalogue: a GET without options or body. */
  async fetchChatModels(): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/chat_models'));
  }

  /** A fresh address for a picture whose signed address failed; the body goes out unchanged. */
  async getSignedImageUrl(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(
      await this.http.requestApi('/rest/chat/image/geturl', { method: 'post' }, body),
    );
  }
}
