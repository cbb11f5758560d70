import type { CreatePlatformAudioPlayer } from './audioPlayer';
import { ExpoAudioPlayer, type MaterialiseBytes } from './expoAudioPlayer';

export type {
  CreatePlatformAudioPlayer,
  PlatformAudioPlayer,
  PlayerReport,
  PlayerSource,
  ProcessingState,
} from './audioPlayer';

/** Speech held in memory plays from a Blob URL, revoked when the player moves on. */
const blobUrl: MaterialiseBytes = async (bytes, contentType) => {
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
};

export const createPlatformAudioPlayer: CreatePlatformAudioPlayer = () =>
  new ExpoAudioPlayer(blobUrl);

/** A browser page writes no files of its own. */
export const isAppFilePath = (_path: string): boolean => false;
