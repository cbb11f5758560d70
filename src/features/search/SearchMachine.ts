import { PlaceholderMachine } from '../../core/PlaceholderMachine';
import type { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import type { StorageService } from '../../shell/storage/StorageService';

export class SearchMachine extends PlaceholderMachine {
  constructor(
    readonly storage: StorageService,
    readonly repository: DiscoveryRepository,
  ) {
    super();
  }
}
