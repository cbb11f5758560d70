import type { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import type { DiscoveryService } from '../../data/repositories/DiscoveryService';
import type { RecommendCharacterFetcher } from '../../data/sources/RecommendCharacterFetcher';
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

export class PageConfigMachine extends PlaceholderMachine {
  constructor(readonly service: DiscoveryService) {
    super();
  }
}

/** The recommended characters, provided to every screen by the root view. */
export class CharacterRecommendListMachine extends PlaceholderMachine {
  constructor(readonly fetcher: RecommendCharacterFetcher) {
    super();
  }
}
