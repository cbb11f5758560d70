import type { VoiceEntity } from '../../data/entities/VoiceEntity';
import { AudioEvent, type AudioMachine, type AudioState } from './AudioMachine';

/** What an item shows of the player: its loading mark, its playing mark, or its play button. */
export type AudioMark = 'loading' | 'playing' | 'idle';

export function audioMarkOf(state: AudioState, id: string): AudioMark {
  if (state.kind === 'toPlay' && state.id === id) return 'loading';
  if (state.kind === 'playing' && state.id === id) return 'playing';
  return 'idle';
}

/** Speaks a voice's sample (its intro) through the given player, as a preview ("demo"). */
export function previewVoice(machine: AudioMachine, voice: VoiceEntity): void {
  machine.add(AudioEvent.playTts(voice.refid, voice.intro ?? '', voice.refid, true));
}

/** The server's code for speech that needs a voice chosen first. */
export const VOICE_CHOICE_NEEDED = 429022;

/** Whether a state is the failure of the item's speech with the given server code. */
export function isSpeechErrorWithCode(state: AudioState, id: string, code: number): boolean {
  if (state.kind !== 'error' || state.id !== id) return false;
  try {
    const value = state.error?.code;
    return typeof value === 'number' ? value === code : Number(value) === code;
  } catch {
    return false;
  }
}
