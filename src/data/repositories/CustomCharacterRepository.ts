import { appLogger } from '../../core/appLogger';
import { Outcome } from '../../core/Outcome';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { FetchFunction } from '../../platform/fetch/appFetch';
import { characterFromJson, type CharacterEntity } from '../entities/CharacterEntity';
import {
  characterCustomFromJson,
  type CharacterCustomEntity,
} from '../entities/CharacterCustomConfigEntity';
import { characterCreateBody, type CharacterCreateParams } from '../entities/CharacterCreateParams';
import type { CharacterGenTaskParams } from '../entities/CharacterCreateResumeRecord';
import {
  characterGenTaskFromJson,
  type CharacterGenTaskEntity,
} from '../entities/CharacterGenTaskEntity';
import {
  characterGenTemplateFromJson,
  characterGenTemplateTagFromJson,
  type CharacterGenTemplateEntity,
  type CharacterGenTemplateTagEntity,
} from '../entities/CharacterGenTemplateEntity';
import { JsonReadError, requireJsonMap } from '../entities/jsonReading';
import { voiceFromJson, type VoiceEntity } from '../entities/VoiceEntity';
import { readAnswer } from '../network/answerMap';
import { ServerFailure, UiException, type Failure } from '../network/Failure';
import { readPlainPage } from '../sources/characterPages';
import type { CustomCharacterDataSource } from '../sources/CustomCharacterDataSource';

export interface StyleTemplates {
  tags: CharacterGenTemplateTagEntity[];
  list: CharacterGenTemplateEntity[];
}

export interface UploadUrl {
  objUrl: string;
  objPath: string;
}

type Result<T> = Promise<Outcome<Failure, T>>;

function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new JsonReadError('answer', key, 'expected a text');
  }
  return value;
}

/** The custom-character calls, their answers read into the creation entities. */
export abstract class CustomCharacterRepository {
  abstract createCustomCharacter(
    params: CharacterCreateParams,
    signal?: AbortSignal,
  ): Result<CharacterEntity>;
  abstract editCustomCharacter(
    params: CharacterCreateParams,
    signal?: AbortSignal,
  ): Result<JsonMap>;
  abstract fetchCustomCharacterConfig(
    body: JsonMap,
    signal?: AbortSignal,
  ): Result<CharacterCustomEntity>;
  abstract createImageTask(params: CharacterGenTaskParams, signal?: AbortSignal): Result<JsonMap>;
  abstract queryImageTask(
    body: JsonMap,
    signal?: AbortSignal,
  ): Result<CharacterGenTaskEntity | null>;
  abstract fetchStyleTemplates(body: JsonMap, signal?: AbortSignal): Result<StyleTemplates>;
  abstract fetchCustomVoices(body: JsonMap, signal?: AbortSignal): Result<VoiceEntity[]>;
  abstract generateCharacterTexts(body: JsonMap, signal?: AbortSignal): Result<JsonMap>;
  /** The newest of the user's own characters (the first page of their list). */
  abstract fetchNewestCustomCharacters(signal?: AbortSignal): Result<CharacterEntity[]>;
  abstract requestImageUploadUrls(body: JsonMap, signal?: AbortSignal): Result<UploadUrl[]>;
  abstract fetchImageConfigs(body: JsonMap): Result<JsonMap>;
  abstract addImageConfig(body: JsonMap, signal?: AbortSignal): Result<JsonMap>;
  abstract editImageConfig(body: JsonMap, signal?: AbortSignal): Result<JsonMap>;
  abstract deleteImageConfig(body: JsonMap, signal?: AbortSignal): Result<JsonMap>;
  abstract deleteCustomCharacter(body: JsonMap, signal?: AbortSignal): Result<JsonMap>;
  /**
   * The stored object paths of the files that reached the object store, in file order; the
   * signal cancels what is still to be sent.
   */
  abstract uploadReferenceImages(paths: readonly string[], signal?: AbortSignal): Result<string[]>;
  abstract putImageBytes(bytes: Uint8Array, url: string, signal?: AbortSignal): Result<undefined>;
}

/** What an upload needs besides the API: the picture's bytes and a plain HTTP client. */
export interface CustomCharacterUploadDeps {
  /** The file scaled to 80 % at JPEG quality 80, or its own bytes when that fails. */
  compressImageFile(path: string): Promise<Uint8Array>;
  /** The plain client of the PUT: none of the API's headers, aliases, cipher or login token. */
  fetch: FetchFunction;
  translate(key: string): string;
  now?: () => number;
}

export class CustomCharacterRepositoryImpl extends CustomCharacterRepository {
  private readonly now: () => number;

  constructor(
    private readonly source: CustomCharacterDataSource,
    private readonly uploads: CustomCharacterUploadDeps,
  ) {
    super();
    this.now = uploads.now ?? Date.now;
  }

  /** The created character; an answer without a usable one is a failure, never a success. */
  async createCustomCharacter(
    params: CharacterCreateParams,
    signal?: AbortSignal,
  ): Result<CharacterEntity> {
    const answer = await this.source.createCustomCharacter(characterCreateBody(params), signal);
    return readAnswer(answer, (json) => {
      const character = requireJsonMap(json.character, 'CharacterEntity');
      // The chat opens the character by its refid and shows its name: without them it is none.
      requireText(character, 'refid');
      if (typeof character.name !== 'string') {
        throw new JsonReadError('CharacterEntity', 'name', 'expected a text');
      }
      return characterFromJson(character).copyWith({ type: 'custom' });
    });
  }

  /** The edit's answer names the character it saved; any other answer saved nothing known. */
  async editCustomCharacter(params: CharacterCreateParams, signal?: AbortSignal): Result<JsonMap> {
    const answer = await this.source.editCustomCharacter(characterCreateBody(params), signal);
    return readAnswer(answer, (json) => {
      requireText(json, 'refid');
      return json;
    });
  }

  async fetchCustomCharacterConfig(
    body: JsonMap,
    signal?: AbortSignal,
  ): Result<CharacterCustomEntity> {
    const answer = await this.source.fetchCustomCharacterConfig(body, signal);
    return readAnswer(answer, characterCustomFromJson);
  }

  /** The answer map; one without a created task (its "refid" and "prompt" texts) is a failure. */
  async createImageTask(params: CharacterGenTaskParams, signal?: AbortSignal): Result<JsonMap> {
    const answer = await this.source.createImageTask({ ...params }, signal);
    return readAnswer(answer, (json) => {
      const task = requireJsonMap(json.task, 'task');
      requireText(task, 'refid');
      if (typeof task.prompt !== 'string')
        throw new JsonReadError('task', 'prompt', 'expected a text');
      return json;
    });
  }

  async queryImageTask(body: JsonMap, signal?: AbortSignal): Result<CharacterGenTaskEntity | null> {
    const answer = await this.source.queryImageTask(body, signal);
    return answer.map((json) => {
      const task = json.task;
      if (!isJsonMap(task)) return null;
      try {
        return characterGenTaskFromJson(task);
      } catch (error) {
        // An unreadable task counts as no task: polling asks again later.
        appLogger.warn('queryImageTask: unreadable task', error);
        return null;
      }
    });
  }

  async fetchStyleTemplates(body: JsonMap, signal?: AbortSignal): Result<StyleTemplates> {
    const read = readAnswer(await this.source.fetchStyleTemplates(body, signal), (json) => {
      const tags = listOf(json, 'tags').map((t) =>
        characterGenTemplateTagFromJson(requireJsonMap(t, 'CharacterGenTemplateTagEntity')),
      );
      const list = listOf(json, 'list').map((t) =>
        characterGenTemplateFromJson(requireJsonMap(t, 'CharacterGenTemplateEntity')),
      );
      return { tags, list, answer: json };
    });
    return read.flatMap((templates): Outcome<Failure, StyleTemplates> => {
      if (templates.tags.length === 0) return Outcome.failure(this.failure(templates.answer));
      return Outcome.success({ tags: templates.tags, list: templates.list });
    });
  }

  async fetchCustomVoices(body: JsonMap, signal?: AbortSignal): Result<VoiceEntity[]> {
    return readAnswer(await this.source.fetchCustomVoices(body, signal), (json) =>
      listOf(json, 'list').map((v) => voiceFromJson(requireJsonMap(v, 'VoiceEntity'))),
    );
  }

  async fetchNewestCustomCharacters(signal?: AbortSignal): Result<CharacterEntity[]> {
    const answer = await this.source.fetchCustomCharacters({ page: 1, pageSize: 20 }, signal);
    return readAnswer(answer, (json) =>
      readPlainPage(json).map((c) => c.copyWith({ type: 'custom' })),
    );
  }

  /** The written texts; an answer without any of them wrote nothing. */
  async generateCharacterTexts(body: JsonMap, signal?: AbortSignal): Result<JsonMap> {
    const answer = await this.source.generateCharacterTexts(body, signal);
    return readAnswer(answer, (json) => {
      const written = ['definition', 'greeting', 'narration'].some(
        (key) => typeof json[key] === 'string' && (json[key] as string).trim() !== '',
      );
      if (!written) throw new JsonReadError('answer', 'definition', 'none of the written texts');
      return json;
    });
  }

  async requestImageUploadUrls(body: JsonMap, signal?: AbortSignal): Result<UploadUrl[]> {
    const read = readAnswer(await this.source.requestImageUploadUrls(body, signal), (json) => ({
      urls: listOf(json, 'urlList').map((entry) => {
        const map = requireJsonMap(entry, 'UploadUrl');
        return { objUrl: map.objUrl, objPath: map.objPath } as UploadUrl;
      }),
      answer: json,
    }));
    return read.flatMap((r): Outcome<Failure, UploadUrl[]> =>
      r.urls.length === 0 ? Outcome.failure(this.failure(r.answer)) : Outcome.success(r.urls),
    );
  }

  fetchImageConfigs(body: JsonMap): Result<JsonMap> {
    return this.source.fetchImageConfigs(body);
  }

  addImageConfig(body: JsonMap, signal?: AbortSignal): Result<JsonMap> {
    return this.source.addImageConfig(body, signal);
  }

  editImageConfig(body: JsonMap, signal?: AbortSignal): Result<JsonMap> {
    return this.source.editImageConfig(body, signal);
  }

  deleteImageConfig(body: JsonMap, signal?: AbortSignal): Result<JsonMap> {
    return this.source.deleteImageConfig(body, signal);
  }

  deleteCustomCharacter(body: JsonMap, signal?: AbortSignal): Result<JsonMap> {
    return this.source.deleteCustomCharacter(body, signal);
  }

  async uploadReferenceImages(paths: readonly string[], signal?: AbortSignal): Result<string[]> {
    const names: string[] = [];
    const files: Uint8Array[] = [];
    for (const path of paths) {
      try {
        files.push(await this.uploads.compressImageFile(path));
        names.push(`${this.now()}${extensionOf(path)}`);
      } catch (error) {
        // A file that cannot be read is left out; the others still go.
        appLogger.warn('uploadReferenceImages: file skipped', error);
      }
    }
    if (names.length === 0 || signal?.aborted) return Outcome.success([]);
    const urls = await this.requestImageUploadUrls({ hashList: names }, signal);
    const stored: string[] = [];
    const entries = urls.value ?? [];
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      const bytes = files[i];
      // An entry beyond the files sent (the server named one twice) has nothing to carry.
      if (!bytes) continue;
      // A cancelled upload sends nothing more.
      if (signal?.aborted) break;
      if (typeof entry.objPath !== 'string' || entry.objPath === '') continue;
      try {
        const put = await this.putImageBytes(bytes, entry.objUrl, signal);
        if (put.isSuccess) stored.push(entry.objPath);
      } catch (error) {
        appLogger.warn('uploadReferenceImages: entry skipped', error);
      }
    }
    return Outcome.success(stored);
  }

  /** A PUT of the bytes to the signed address; only 200 counts as stored. */
  async putImageBytes(bytes: Uint8Array, url: string, signal?: AbortSignal): Result<undefined> {
    const target = uploadTarget(url);
    if (!target) return Outcome.failure(this.failure({}));
    try {
      const response = await this.uploads.fetch(target, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: bytes,
        signal,
      });
      await response.body?.cancel().catch(() => undefined);
      if (response.status === 200) return Outcome.success(undefined);
      return Outcome.failure(this.failure({}));
    } catch (error) {
      return Outcome.failure(this.failure(error));
    }
  }

  private failure(error: unknown): ServerFailure {
    return ServerFailure.unknown(
      UiException.exception(this.uploads.translate('common.networkError'), '', undefined, error),
    );
  }
}

/** A list member of an answer: absent is empty; another kind than a list is unreadable. */
function listOf(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError('answer', key, 'expected a list');
  return value;
}

/** The extension of a path's last segment with its dot, or nothing when it has none. */
function extensionOf(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** The signed address the server named, only when it is an http(s) address. */
function uploadTarget(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
