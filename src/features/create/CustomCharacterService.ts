import type { CustomCharacterRepository } from '../../data/repositories/CustomCharacterRepository';

export class CustomCharacterService {
  constructor(readonly repository: CustomCharacterRepository) {}
}
