import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../network/Failure';
import type { TtsDataSource } from '../sources/TtsDataSource';

/** The text-to-speech call; registered under its interface. */
export abstract class TtsRepository {
  abstract requestTts(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, ReadableStream<Uint8Array>>>;
}

/** Passes the data source's answer on unchanged. */
export class TtsRepositoryImpl extends TtsRepository {
  constructor(private readonly source: TtsDataSource) {
    super();
  }

  requestTts(body: JsonMap, signal?: AbortSignal) {
    return this.source.requestTts(body, signal);
  }
}
