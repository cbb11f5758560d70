import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

const post = { method: 'post' } as const;

/** The upload-target call and the app's log record. */
export class UploadDataSource {
  constructor(private readonly http: ApiCaller) {}

  /** Signed upload targets: {"hashList": [name]} answers {"urlList": [{"objUrl", "objPath"}]}. */
  async fetchUploadUrls(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/chat/uploadurl', post, body));
  }

  /** One log record to the server, {"app_error": text}. */
  async postAppLog(record: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/logger', post, record));
  }
}
