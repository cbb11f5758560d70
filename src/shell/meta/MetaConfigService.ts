/*
 * Hands the request context to the repository and returns its promise as it is, adding no caching,
 * retry or error handling here.
 */
import type { Outcome } from '../../core/Outcome';
import type { MetaConfigRepository } from '../../data/repositories/MetaConfigRepository';
import type { Failure } from '../../data/network/Failure';
import type { JsonMap } from '../../core/json';

export class MetaConfigService {
  constructor(private readonly repository: MetaConfigRepository) {}

  fetchMetaConfig(context: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.repository.fetchMetaConfig(context);
  }
}
