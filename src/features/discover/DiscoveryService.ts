/*
 * Passes the paging parameters to the repository it was built with and returns the repository's
 * promise unchanged, so a failure reaches the caller as the Outcome found there.
 */
import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';
import type { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';

/** The discovery tab's service; the tag configuration passes through. */
export class DiscoveryService {
  constructor(private readonly repository: DiscoveryRepository) {}

  fetchCharacterListPage(params: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.repository.fetchCharacterListPage(params);
  }
}
