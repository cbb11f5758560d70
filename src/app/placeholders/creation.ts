/*
 * Passes an HTTP service up through a data source, a repository and a service into the machines of
 * character creation, which handle no events yet.
 */
import { HttpService } from './network';
import { PlaceholderMachine } from './PlaceholderMachine';

export class CustomCharacterDataSource {
  constructor(readonly http: HttpService) {}
}

/** The custom-character calls; registered under its interface. */
export abstract class CustomCharacterRepository {}

export class PlaceholderCustomCharacterRepository extends CustomCharacterRepository {
  constructor(readonly source: CustomCharacterDataSource) {
    super();
  }
}

export class CustomCharacterService {
  constructor(readonly repository: CustomCharacterRepository) {}
}

/**
 * Gives the six machines below one constructor, so each of them must be handed the service.
 * Abstract and not exported, it serves as a base here and is no lookup key.
 */
abstract class CreationMachine extends PlaceholderMachine {
  constructor(readonly service: CustomCharacterService) {
    super();
  }
}

export class StyleTemplateMachine extends CreationMachine {}
export class CharacterImageMachine extends CreationMachine {}
export class CharacterCreateMachine extends CreationMachine {}
export class CharacterCreateStep1Machine extends CreationMachine {}
export class CharacterCreateStep2Machine extends CreationMachine {}
export class CharacterCreateStep3Machine extends CreationMachine {}
