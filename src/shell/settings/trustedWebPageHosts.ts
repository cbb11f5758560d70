import { parseWebAddress } from '../../core/webAddress';
import { resolveApiBaseUrl } from '../../data/network/apiBaseUrl';
import { appInfo } from '../../platform/appInfo/appInfo';
import { appSettings } from './appSettings';

/**
 * The hosts whose https pages get the login token in the in-app web page and answers over its
 * script bridge: the setting's list, or the API's own host when the list is empty.
 */
export function trustedWebPageHosts(): readonly string[] {
  const settings = appSettings();
  if (settings.webPageTrustedHosts.length > 0) return settings.webPageTrustedHosts;
  const api = resolveApiBaseUrl(settings, appInfo.pageOrigin());
  const host = parseWebAddress(api)?.hostname;
  return host ? [host] : [];
}
