/*
 * Supplies the call machine with its engine factory, settings, analytics and toasts. The settings
 * are read once, when the dependencies are built, but no engine exists until createEngine is
 * called.
 */
import { resolveApiBaseUrl } from '../../data/network/apiBaseUrl';
import type { AgoraMachineDeps } from '../../features/call/AgoraMachine';
import { appInfo } from '../../platform/appInfo/appInfo';
import { createRtcEngine } from '../../platform/rtc/rtcEngine';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { translate } from '../../shell/i18n/localization';
import { appSettings } from '../../shell/settings/appSettings';
import { showWarningToast } from '../../ui/overlays/ToastService';

/** The call machine's engine, settings, analytics and toasts. */
export function agoraMachineDeps(): AgoraMachineDeps {
  const settings = appSettings();
  return {
    // Each call builds another engine, so whoever calls it holds that engine. The media base URL
    // is resolved the same way as the API's base URL.
    createEngine: () =>
      createRtcEngine({ mediaBaseUrl: resolveApiBaseUrl(settings, appInfo.pageOrigin()) }),
    builtInAppId: settings.sdk.rtcAppId,
    connectTimeoutMs: settings.callConnectTimeoutMs,
    trackEvent: (name, params) => trackEvent(name, params),
    showToast: showWarningToast,
    translate: (key) => translate(key),
  };
}
