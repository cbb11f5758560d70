import { setAudioModeAsync } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { appLogger } from '../../core/appLogger';
import { fileUriToPath } from '../fileSystem/fileUriToPath';
import type { CreatePlatformAudioPlayer } from './audioPlayer';
import { ExpoAudioPlayer, type MaterialiseBytes } from './expoAudioPlayer';

export type {
  CreatePlatformAudioPlayer,
  PlatformAudioPlayer,
  PlayerReport,
  PlayerSource,
  ProcessingState,
} from './audioPlayer';

const extensionOf: Readonly<Record<string, string>> = { 'audio/wav': 'wav', 'audio/mpeg': 'mp3' };

/** Speech held in memory is written to the cache folder and played from there. */
const cacheFile: MaterialiseBytes = async (bytes, contentType, tag) => {
  const file = new File(Paths.cache, `speech_${tag}.${extensionOf[contentType] ?? 'bin'}`);
  file.write(bytes);
  return {
    uri: file.uri,
    release: () => {
      try {
        if (file.exists) file.delete();
      } catch (error) {
        appLogger.warn(`speech file not removed: ${String(error)}`);
      }
    },
  };
};

let audioModeSet = false;

export const createPlatformAudioPlayer: CreatePlatformAudioPlayer = () => {
  if (!audioModeSet) {
    audioModeSet = true;
    // Speech and the ring are heard with the phone's silent switch on.
    setAudioModeAsync({ playsInSilentMode: true }).catch((error: unknown) => {
      appLogger.warn(`audio mode not set: ${String(error)}`);
    });
  }
  return new ExpoAudioPlayer(cacheFile);
};

function folderPath(uri: string | undefined): string | null {
  return uri ? fileUriToPath(uri) : null;
}

/** A path inside the app's documents or cache folder, without a way out of it. */
export const isAppFilePath = (path: string): boolean => {
  const plain = fileUriToPath(path);
  if (!plain.startsWith('/') || plain.split('/').includes('..')) return false;
  let folders: (string | null)[];
  try {
    folders = [folderPath(Paths.document.uri), folderPath(Paths.cache.uri)];
  } catch {
    return false;
  }
  return folders.some((folder) => folder !== null && plain.startsWith(`${folder}/`));
};
