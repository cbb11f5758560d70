import { BehaviorSubject } from 'rxjs';

import type { ServiceLocator } from '../../core/serviceLocator';
import type {
  PlayerStateLike,
  VoiceSamplePlayer,
} from '../../features/create/CharacterVoicePicker';

/** A voice picker's player of samples. */
export function voicePlayer(_locator: ServiceLocator): VoiceSamplePlayer & { close(): void } {
  const states = new BehaviorSubject<PlayerStateLike>({ kind: 'idle' });
  return {
    machine: {
      get state() {
        return states.value;
      },
      states,
    },
    preview: () => undefined,
    close: () => states.complete(),
  };
}
