/*
 * Puts an abstract class in front of the configuration data source, so callers can depend on that
 * type alone; the implementation hands the context down and returns the source's outcome without
 * reading or changing it.
 */
import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../network/Failure';
import type { MetaConfigDataSource } from '../sources/MetaConfigDataSource';

/** The per-user configuration; registered under this type. */
export abstract class MetaConfigRepository {
  abstract fetchMetaConfig(context: JsonMap): Promise<Outcome<Failure, JsonMap>>;
}

export class MetaConfigRepositoryImpl extends MetaConfigRepository {
  constructor(private readonly source: MetaConfigDataSource) {
    super();
  }

  fetchMetaConfig(context: JsonMap) {
    return this.source.fetchMetaConfig(context);
  }
}
