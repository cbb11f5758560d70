import type { TtsDataSource } from '../sources/TtsDataSource';

/** The text-to-speech call; registered under its interface. */
export abstract class TtsRepository {}

/** The stand-in until text to speech is built. */
export class PlaceholderTtsRepository extends TtsRepository {
  constructor(readonly source: TtsDataSource) {
    super();
  }
}
