import { appLogger } from '../../core/appLogger';
import type { ServiceLocator } from '../../core/serviceLocator';
import { appImagesFolder, type AppImagesFolder } from '../../platform/fileSystem/appImagesFolder';
import type { AccountDataCleaner } from '../../features/account/UserService';
import { NEED_BIND_EMAIL_KEY } from '../../features/account/signInActions';
import { HistoryMachine } from '../../features/chat/HistoryMachine';
import {
  ACTIVE_NOTICE_MAP_KEY,
  CONTINUOUS_ENTER_COUNT_KEY,
} from '../../features/discover/mainPageStartup';
import { HISTORY_STORE_KEY } from '../../features/search/SearchMachine';
import { AppMachine } from '../../shell/AppMachine';
import { SessionStore } from '../../shell/storage/SessionStore';
import { StorageService } from '../../shell/storage/StorageService';

/**
 * The stored keys that belong to the signed-in account, besides those the session forgets
 * (login, cached config and user, preferences, onboarding step, history-restored flag). The
 * others (install and attribution data, remote configuration, device prompts, the keyboard
 * height, the UI locale) belong to the phone and stay.
 */
export const ACCOUNT_KEYS: readonly string[] = [
  NEED_BIND_EMAIL_KEY,
  'isUpdateFcmToken',
  'utcOffset',
  HISTORY_STORE_KEY,
  CONTINUOUS_ENTER_COUNT_KEY,
  ACTIVE_NOTICE_MAP_KEY,
  'CHARACTER_CREATE_WARNING_STORAGE_KEY',
];

/** Families of account keys: an unfinished creation is kept per edited character. */
export const ACCOUNT_KEY_PREFIXES: readonly string[] = ['CHARACTER_CREATE_STORAGE_KEY'];

/**
 * Forgets everything the phone keeps of a deleted account: the session's keys, the account's
 * other keys, what the app machine holds of it, its chat database file and its sent pictures'
 * copies. The machines are
 * looked up when it runs: the user service that calls it is built before them.
 */
export function accountDataCleaner(
  locator: ServiceLocator,
  pictures: Pick<AppImagesFolder, 'removeAll'> = appImagesFolder,
): AccountDataCleaner {
  return {
    forgetAccount: async () => {
      await locator.get(SessionStore).forgetAccount();
      const storage = locator.get(StorageService);
      for (const key of ACCOUNT_KEYS) await storage.removeKey(key);
      for (const prefix of ACCOUNT_KEY_PREFIXES) await storage.removeKeysStartingWith(prefix);
      locator.get(AppMachine).forgetAccount();
      await locator.get(HistoryMachine).forgetUser();
      // The copies of the pictures the user sent.
      try {
        await pictures.removeAll();
      } catch (error) {
        appLogger.warn('removing the picture folder failed', error);
      }
    },
  };
}
