/** The platform audio player (its contract in playerTypes.ts); in Node, the in-memory one. */
import { MemoryAudioPlayer } from './MemoryAudioPlayer';
import type { CreatePlatformAudioPlayer } from './playerTypes';

export type {
  PlatformAudioPlayer,
  PlayerReport,
  PlayerSource,
  ProcessingState,
  CreatePlatformAudioPlayer,
} from './playerTypes';

export const createPlatformAudioPlayer: CreatePlatformAudioPlayer = () => new MemoryAudioPlayer();

/** Whether a path names a file inside the app's own folders; Node has none. */
export const isAppFilePath = (_path: string): boolean => false;
