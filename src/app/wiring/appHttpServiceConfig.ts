/*
 * Assembles what the HTTP service needs from outside the data layer. Settings are read once when
 * the configuration is built, while the language, token, version and device record are passed as
 * functions for the service to call later. The failure reactions receive the locator itself, so
 * they can find services registered after this one.
 */
import type { ServiceLocator } from '../../core/serviceLocator';
import { resolveApiBaseUrl } from '../../data/network/apiBaseUrl';
import type { HttpServiceConfig } from '../../data/network/HttpService';
import { appInfo } from '../../platform/appInfo/appInfo';
import { readDeviceRecord } from '../../platform/device/deviceRecord';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { appFailureReactions } from './appFailureReactions';
import { appLanguageCode } from '../../shell/i18n/appLanguage';
import { appSettings } from '../../shell/settings/appSettings';
import { readSavedToken } from '../../shell/storage/LoginTokenStore';

/** What the HTTP service takes from the settings, the shell and the UI kit. */
export function appHttpServiceConfig(locator: ServiceLocator): HttpServiceConfig {
  // One settings object feeds the base URL, cipher key, aliases and time-outs, so these belong
  // together.
  const settings = appSettings();
  return {
    apiBaseUrl: resolveApiBaseUrl(settings, appInfo.pageOrigin()),
    cipherKey: settings.cipherKey,
    pathAliases: settings.pathAliases,
    appLanguageCode,
    readSavedToken,
    getAppVersion: () => appInfo.version(),
    readDeviceRecord,
    trackEvent: (name, params) => trackEvent(name, params),
    reactions: appFailureReactions(locator),
    timeouts: settings.timeouts,
  };
}
