import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { answerMap } from '../network/answerMap';
import type { ApiRequestOptions } from '../network/ApiRequestOptions';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';
import { byteStream } from './byteStream';

const post: ApiRequestOptions = { method: 'post' };

/** The "/rest/chat/" calls. */
export class ChatDataSource {
  constructor(protected readonly http: ApiCaller) {}

  /** The chat model catalogue: a GET without options or body. */
  async fetchChatModels(): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/chat_models'));
  }

  /** A fresh address for a picture whose signed address failed; the body goes out unchanged. */
  async getSignedImageUrl(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/image/geturl', post, body));
  }

  /** A reply in a conversation, streamed; the signal cancels the request. */
  streamChatReply(body: JsonMap, signal?: AbortSignal) {
    return this.streamed('/rest/chat/chat', body, signal);
  }

  /** A picture of the character, streamed; the signal cancels the request. */
  streamChatImage(body: JsonMap, signal?: AbortSignal) {
    return this.streamed('/rest/chat/image', body, signal);
  }

  /** The server side of a call: a stream kept open for the whole call. */
  startRealtimeCall(body: JsonMap, signal?: AbortSignal) {
    return this.streamed('/rest/chat/chat_rt', body, signal);
  }

  /** Tells the server where the call's camera picture lies. */
  async sendPicture(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/send_picture', post, body));
  }

  private async streamed(
    path: string,
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, ReadableStream<Uint8Array>>> {
    const options: ApiRequestOptions = { method: 'post', responseType: 'stream', signal };
    return byteStream(await this.http.requestApi(path, options, body));
  }

  async createConversation(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/create', post, body));
  }

  async fetchMessages(conversationId: string): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/messages', post, { conversationId }));
  }

  async fetchConversationPage(page: number, pageSize: number): Promise<Outcome<Failure, JsonMap>> {
    // The history's restore runs in the background: its failure is no toast.
    const options: ApiRequestOptions = { ...post, quiet: true };
    return answerMap(await this.http.requestApi('/rest/chat/list', options, { page, pageSize }));
  }

  async sendMessageEdit(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/message/edit', post, body));
  }

  async setImageLike(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/image/like', post, body));
  }

  async deleteMessage(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/message/delete', post, body));
  }

  async deleteConversation(conversationId: string): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/delete', post, { conversationId }));
  }

  async report(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/report', post, body));
  }
}
