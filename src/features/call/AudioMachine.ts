import { PlaceholderMachine } from '../../core/PlaceholderMachine';
import type { TtsService } from './TtsService';

export class AudioMachine extends PlaceholderMachine {
  constructor(readonly ttsService: TtsService) {
    super();
  }
}
