import { settingsFromExtra, type AppSettings } from '../../../config/settings';
import { appInfo } from '../../platform/appInfo/appInfo';

let settings: AppSettings | undefined;

/** The app's settings, read once from the app config (defaults where it names none). */
export function appSettings(): AppSettings {
  settings ??= settingsFromExtra(appInfo.configExtra());
  return settings;
}
