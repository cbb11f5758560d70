import type { CustomCharacterDataSource } from '../sources/CustomCharacterDataSource';

/** The custom-character calls; registered under its interface. */
export abstract class CustomCharacterRepository {}

/** The stand-in until character creation is built. */
export class PlaceholderCustomCharacterRepository extends CustomCharacterRepository {
  constructor(readonly source: CustomCharacterDataSource) {
    super();
  }
}
