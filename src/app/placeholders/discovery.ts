import type { StorageService } from '../../utils/storage/StorageService';
import type { CustomCharacterDataSource } from './creation';
import { HttpService } from './network';
import { PlaceholderMachine } from './PlaceholderMachine';

export class CharacterDataSource {
  constructor(readonly http: HttpService) {}
}

export class DiscoveryDataSource {
  constructor(readonly http: HttpService) {}
}

/** A paged list source of characters; the character list fetcher is registered under it. */
export abstract class PagedFetcher {}

export class CharacterListFetcher extends PagedFetcher {
  constructor(readonly source: CharacterDataSource) {
    super();
  }
}

export class CharacterSearchFetcher extends PagedFetcher {
  constructor(readonly source: CharacterDataSource) {
    super();
  }
}

export class MyCharactersFetcher extends PagedFetcher {
  constructor(readonly source: CustomCharacterDataSource) {
    super();
  }
}

export class RecommendCharacterFetcher extends PagedFetcher {
  constructor(readonly source: CustomCharacterDataSource) {
    super();
  }
}

/** The discovery calls; registered under its interface. */
export abstract class DiscoveryRepository {}

export class PlaceholderDiscoveryRepository extends DiscoveryRepository {
  constructor(readonly source: DiscoveryDataSource) {
    super();
  }
}

export class DiscoveryService {
  constructor(readonly repository: DiscoveryRepository) {}
}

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
