import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

/** The per-user configuration call. */
export class MetaConfigDataSource {
  constructor(private readonly http: ApiCaller) {}

  /** POST "/rest/meta/config" with {"context": context}; the answer map is the value. */
  async fetchMetaConfig(context: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(
      await this.http.requestApi('/rest/meta/config', { method: 'post' }, { context }),
    );
  }
}
