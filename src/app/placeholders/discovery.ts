/*
 * A search machine that keeps the storage and repository it is given and stays in its initial
 * state.
 */
import type { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import type { StorageService } from '../../shell/storage/StorageService';
import { PlaceholderMachine } from './PlaceholderMachine';

export class SearchMachine extends PlaceholderMachine {
  constructor(
    readonly storage: StorageService,
    readonly repository: DiscoveryRepository,
  ) {
    super();
  }
}
