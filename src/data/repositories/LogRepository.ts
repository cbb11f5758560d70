import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../network/Failure';
import type { UploadDataSource } from '../sources/UploadDataSource';

/** The app's log records to the server; what the error handlers call. */
export class LogRepository {
  constructor(private readonly source: Pick<UploadDataSource, 'postAppLog'>) {}

  postAppLog(record: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.source.postAppLog(record);
  }
}
