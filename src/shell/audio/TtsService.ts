import type { Observable } from 'rxjs';

import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';
import type { TtsRepository } from '../../data/repositories/TtsRepository';
import { readTtsStream } from './readTtsStream';

/** Text to speech: the server's answer as the texts of its stream (audio addresses or chunks). */
export class TtsService {
  constructor(readonly repository: TtsRepository) {}

  async requestTts(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, Observable<string>>> {
    const answer = await this.repository.requestTts(body, signal);
    return answer.map(readTtsStream);
  }
}
