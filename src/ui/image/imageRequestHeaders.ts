import { originOf } from '../../core/webAddress';

/**
 * The headers of one picture request. The app's own headers (and with them the login) go only
 * to the API's own host; a picture from any other host gets only the extra headers the view
 * names for it (its "retryParams").
 */
export function imageRequestHeaders(
  url: string,
  apiOrigin: string,
  appHeaders: Readonly<Record<string, string>>,
  extra: Readonly<Record<string, string>> = {},
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (isSameOrigin(url, apiOrigin)) Object.assign(headers, appHeaders);
  return Object.assign(headers, extra);
}

function isSameOrigin(url: string, apiOrigin: string): boolean {
  const origin = originOf(url);
  return origin !== '' && origin === originOf(apiOrigin);
}
