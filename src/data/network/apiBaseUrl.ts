import type { AppSettings } from '../../../config/settings';

/**
 * The API server's origin: the setting when one is given; otherwise the page's own origin in a
 * browser (the stand-in server serves the app and the API together) or the development
 * address of the host on a phone.
 */
export function resolveApiBaseUrl(
  settings: Pick<AppSettings, 'apiBaseUrl' | 'deviceApiBaseUrl'>,
  pageOrigin: string | undefined,
): string {
  const given = settings.apiBaseUrl.trim();
  const origin = given !== '' ? given : (pageOrigin ?? settings.deviceApiBaseUrl);
  return origin.replace(/\/+$/, '');
}
