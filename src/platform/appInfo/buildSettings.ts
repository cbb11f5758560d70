import { settingsFromExtra, type AppSettings } from '../../../config/settings';
import { appInfo } from './appInfo';

let read: AppSettings | undefined;

/**
 * The build's settings as the SDK adapters need them (which SDK identifiers the build was
 * given, and so which native set-up it has), read once from the app config.
 */
export function buildSettings(): AppSettings {
  read ??= settingsFromExtra(appInfo.configExtra());
  return read;
}
