import type { TtsRepository } from '../../data/repositories/TtsRepository';

export class TtsService {
  constructor(readonly repository: TtsRepository) {}
}
