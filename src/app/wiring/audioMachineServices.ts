/*
 * Gives an audio machine its player, speech language and failure message. The player is created
 * with the bundle, while the language and the toast text are looked up at each use and so follow
 * later changes.
 */
import type { ServiceLocator } from '../../core/serviceLocator';
import type { AudioMachineServices } from '../../shell/audio/AudioMachine';
import { AudioPlayerService } from '../../platform/audio/AudioPlayerService';
import { translate } from '../../shell/i18n/localization';
import { chatLanguage, SessionStore } from '../../shell/storage/SessionStore';
import { packagedFile } from '../../ui/assets/packagedAsset';
import { showErrorToast } from '../../ui/overlays/ToastService';

/** What a screen's audio machine takes from the app: its player, the language, the toast. */
export function audioMachineServices(locator: ServiceLocator): AudioMachineServices {
  // Each call makes a new player, so two screens that ask separately do not share playback.
  return {
    speechLanguage: () => chatLanguage(locator.get(SessionStore)),
    player: new AudioPlayerService({ resolveAsset: packagedFile }),
    showSpeechFailure: () => showErrorToast(translate('error.speechFailed')),
  };
}
