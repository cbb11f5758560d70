import type { HttpService } from '../network/HttpService';

/** The text-to-speech call; not built yet. */
export class TtsDataSource {
  constructor(readonly http: HttpService) {}
}
