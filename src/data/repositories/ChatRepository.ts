import { Outcome } from '../../core/Outcome';
import { modelCategoryFromJson, type ModelCategoryEntity } from '../entities/ModelCategoryEntity';
import { isJsonMap, type JsonMap } from '../entities/SafeJsonConverter';
import { readAnswer, unreadableAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ChatDataSource } from '../sources/ChatDataSource';

/** The chat calls the rest of the app uses. */
export abstract class ChatRepository {
  /** The model catalogue in the server's order; empty when any group cannot be read. */
  abstract fetchChatModels(): Promise<Outcome<Failure, ModelCategoryEntity[]>>;
  /** A fresh address for a picture; the answer map carries it under "url". */
  abstract getSignedImageUrl(params: JsonMap): Promise<Outcome<Failure, JsonMap>>;
}

export class ChatRepositoryImpl extends ChatRepository {
  constructor(protected readonly source: ChatDataSource) {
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
