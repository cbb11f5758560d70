import { appLogger } from '../../core/appLogger';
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

/**
 * The browser's player plays through an audio element whose play() promise nobody holds: a
 * pause right after it (a ring stopped within half a second) rejects it ("The play() request
 * was interrupted by a call to pause()"). Each new element's play() is watched for that.
 */
class BrowserAudioPlayer extends ExpoAudioPlayer {
  protected override sourceReplaced(): void {
    const media = (this.player as unknown as { media?: HTMLMediaElement }).media;
    if (!media || typeof media.play !== 'function') return;
    const play = media.play.bind(media);
    media.play = () => {
      const started = play();
      started.catch((error: unknown) => {
        const name = (error as { name?: unknown } | undefined)?.name;
        if (name === 'AbortError') appLogger.debug('play() interrupted by pause()');
        else appLogger.warn(`audio element refused to play: ${String(error)}`);
      });
      return started;
    };
  }
}

export const createPlatformAudioPlayer: CreatePlatformAudioPlayer = () =>
  new BrowserAudioPlayer(blobUrl);

/** A browser page writes no files of its own. */
export const isAppFilePath = (_path: string): boolean => false;
