/*
 * Gathers the settings, platform readers, analytics and failure reactions into the one object that
 * configures the HTTP service. Settings are read once per call, while the token, language, version
 * and device record are handed over as functions.
 */
import type { ServiceLocator } from '../core/serviceLocator';
import { resolveApiBaseUrl } from '../data/network/apiBaseUrl';
import type { HttpServiceConfig } from '../data/network/HttpService';
import { appInfo } from '../platform/appInfo/appInfo';
import { readDeviceRecord } from '../platform/device/deviceRecord';
import { trackEvent } from '../utils/analytics/AnalyticsQueue';
import { appFailureReactions } from './appFailureReactions';
import { appLanguageCode } from './appLanguage';
import { appSettings } from './appSettings';
import { readSavedToken } from './SessionStore';

/** What the HTTP service takes from the settings, the shell and the UI kit. */
export function appHttpServiceConfig(locator: ServiceLocator): HttpServiceConfig {
  const settings = appSettings();
  return {
    apiBaseUrl: resolveApiBaseUrl(settings, appInfo.pageOrigin()),
    cipherKey: settings.cipherKey,
    pathAliases: settings.pathAliases,
    appLanguageCode,
    readSavedToken,
    // Calls through the object, which keeps its receiver and reads the version only when asked.
    getAppVersion: () => appInfo.version(),
    readDeviceRecord,
    trackEvent: (name, params) => trackEvent(name, params),
    reactions: appFailureReactions(locator),
  };
}
