import type { ServiceLocator } from '../../core/serviceLocator';
import type { VoiceSamplePlayer } from '../../features/create/CharacterVoicePicker';
import { AudioEvent, AudioMachine } from '../../shell/audio/AudioMachine';
import { previewVoice } from '../../shell/audio/audioMarks';

/** A voice picker's player of samples: an audio player of its own, closed with the picker. */
export function voicePlayer(locator: ServiceLocator): VoiceSamplePlayer & { close(): void } {
  const machine = locator.get(AudioMachine);
  machine.add(AudioEvent.init());
  return {
    machine,
    preview: (voice) => previewVoice(machine, voice),
    close: () => void machine.close(),
  };
}
