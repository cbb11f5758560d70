import { randomUuid } from '../../platform/crypto/randomUuid';
import { Outcome } from '../../core/Outcome';
import type { ChatConversationData } from '../database/ChatConversationData';
import type { ConversationEntity } from '../entities/ConversationEntity';
import type { MessageEntity } from '../entities/MessageEntity';
import { modelCategoryFromJson, type ModelCategoryEntity } from '../entities/ModelCategoryEntity';
import { isJsonMap, type JsonMap } from '../../core/json';
import { readAnswer, unreadableAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ChatDataSource } from '../sources/ChatDataSource';
import {
  parseConversationList,
  parseCreatedConversation,
  parseServerMessages,
} from './chatAnswers';

/** Conversations the history restores per page. */
export const CONVERSATION_PAGE_SIZE = 50;

/** The chat calls the rest of the app uses. */
export abstract class ChatRepository {
  /** The model catalogue in the server's order; empty when any group cannot be read. */
  abstract fetchChatModels(): Promise<Outcome<Failure, ModelCategoryEntity[]>>;
  /** A fresh address for a picture; the answer map carries it under "url". */
  abstract getSignedImageUrl(params: JsonMap): Promise<Outcome<Failure, JsonMap>>;
  /** The streamed reply of "/rest/chat/chat"; the signal cancels it. */
  abstract streamChatReply(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, ReadableStream<Uint8Array>>>;
  /** The streamed picture of "/rest/chat/image"; the signal cancels it. */
  abstract streamChatImage(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, ReadableStream<Uint8Array>>>;
  /** The streamed server side of a call; the signal cancels it. */
  abstract startRealtimeCall(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, ReadableStream<Uint8Array>>>;
  /** Tells the server the uploaded picture of a call. */
  abstract sendPicture(body: JsonMap): Promise<Outcome<Failure, JsonMap>>;
  abstract createConversation(body: JsonMap): Promise<Outcome<Failure, ConversationEntity>>;
  abstract fetchMessages(conversationId: string): Promise<Outcome<Failure, MessageEntity[]>>;
  abstract fetchConversationPage(page: number): Promise<Outcome<Failure, ChatConversationData[]>>;
  abstract sendMessageEdit(body: JsonMap): Promise<Outcome<Failure, JsonMap>>;
  abstract setImageLike(body: JsonMap): Promise<Outcome<Failure, JsonMap>>;
  abstract deleteMessage(body: JsonMap): Promise<Outcome<Failure, JsonMap>>;
  abstract deleteConversation(conversationId: string): Promise<Outcome<Failure, JsonMap>>;
  /** The report form's call; the value is the answer's data map. */
  abstract report(body: JsonMap): Promise<Outcome<Failure, JsonMap>>;
}

export class ChatRepositoryImpl extends ChatRepository {
  constructor(
    protected readonly source: ChatDataSource,
    private readonly newId: () => string = randomUuid,
  ) {
    super();
  }

  async fetchChatModels(): Promise<Outcome<Failure, ModelCategoryEntity[]>> {
    const answer = await this.source.fetchChatModels();
    return answer.flatMap((map): Outcome<Failure, ModelCategoryEntity[]> => {
      const models = map.models;
      if (models === undefined || models === null) return Outcome.success([]);
      if (!Array.isArray(models)) return Outcome.failure(unreadableAnswer('models is not a list'));
      return readAnswer(Outcome.success(map), () => readCatalogue(models));
    });
  }

  async getSignedImageUrl(params: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.source.getSignedImageUrl(params);
  }

  streamChatReply(body: JsonMap, signal?: AbortSignal) {
    return this.source.streamChatReply(body, signal);
  }

  streamChatImage(body: JsonMap, signal?: AbortSignal) {
    return this.source.streamChatImage(body, signal);
  }

  startRealtimeCall(body: JsonMap, signal?: AbortSignal) {
    return this.source.startRealtimeCall(body, signal);
  }

  sendPicture(body: JsonMap) {
    return this.source.sendPicture(body);
  }

  async createConversation(body: JsonMap): Promise<Outcome<Failure, ConversationEntity>> {
    return readAnswer(await this.source.createConversation(body), parseCreatedConversation);
  }

  async fetchMessages(conversationId: string): Promise<Outcome<Failure, MessageEntity[]>> {
    return readAnswer(await this.source.fetchMessages(conversationId), (answer) =>
      parseServerMessages(answer, conversationId, this.newId),
    );
  }

  async fetchConversationPage(page: number): Promise<Outcome<Failure, ChatConversationData[]>> {
    const answer = await this.source.fetchConversationPage(page, CONVERSATION_PAGE_SIZE);
    return answer.map((map) => parseConversationList(map));
  }

  sendMessageEdit(body: JsonMap) {
    return this.source.sendMessageEdit(body);
  }

  setImageLike(body: JsonMap) {
    return this.source.setImageLike(body);
  }

  deleteMessage(body: JsonMap) {
    return this.source.deleteMessage(body);
  }

  deleteConversation(conversationId: string) {
    return this.source.deleteConversation(conversationId);
  }

  report(body: JsonMap) {
    return this.source.report(body);
  }
}

/** Any unreadable group or model empties the whole catalogue rather than failing the call. */
function readCatalogue(models: unknown[]): ModelCategoryEntity[] {
  try {
    return models.map((group) => {
      if (!isJsonMap(group)) throw new Error('a model group is not an object');
      return modelCategoryFromJson(group);
    });
  } catch {
    return [];
  }
}

/**
 * The address to load after a refresh: the answer's "url" when it is a usable text, otherwise
 * the address the caller had, so that an odd answer never blanks a picture.
 */
export function freshImageUrl(answer: JsonMap, previousUrl: string): string {
  const url = answer.url;
  return typeof url === 'string' && url !== '' ? url : previousUrl;
}
