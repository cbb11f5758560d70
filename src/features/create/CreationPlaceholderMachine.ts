import { PlaceholderMachine } from '../../core/PlaceholderMachine';
import type { CustomCharacterService } from './CustomCharacterService';

/** The stand-in of each creation machine: built from the custom-character service. */
export abstract class CreationPlaceholderMachine extends PlaceholderMachine {
  constructor(readonly service: CustomCharacterService) {
    super();
  }
}
