import { appLogger } from '../../core/appLogger';
import { isJsonMap } from '../../core/json';
import {
  isSignedUrlExpired,
  RETRY_PARAMS_HEADER,
} from '../../data/repositories/SignedUrlFileService';

export { RETRY_PARAMS_HEADER };

export interface DownloadAddressDeps {
  now(): number;
  /** Whether the picture cache already holds a file under the key (then nothing downloads). */
  isCached(cacheKey: string): Promise<boolean>;
  /** A fresh signed address for the picture, or the old one when the server gave none. */
  refreshSignedUrl(params: Record<string, unknown>, previousUrl: string): Promise<string>;
}

/** Whether a picture's address must be looked at before it is downloaded. */
export function needsRenewalCheck(url: string, now: number): boolean {
  return isSignedUrlExpired(url, now);
}

/**
 * The address a picture is downloaded from. A signed storage address that has expired is
 * renewed first, with the retry parameters the picture view sends along (the JSON text of its
 * "retryParams" header) and "url" = the expired address, unless the cache already holds the
 * picture under its key. Any other address, and one whose renewal fails, is used as it is.
 */
export async function addressToDownload(
  url: string,
  cacheKey: string | null | undefined,
  retryParams: string | undefined,
  deps: DownloadAddressDeps,
): Promise<string> {
  if (!needsRenewalCheck(url, deps.now())) return url;
  try {
    if (cacheKey && (await deps.isCached(cacheKey).catch(() => false))) return url;
    let params: unknown = {};
    if (retryParams !== undefined) {
      try {
        params = JSON.parse(retryParams);
      } catch {
        params = {};
      }
    }
    return await deps.refreshSignedUrl({ ...(isJsonMap(params) ? params : {}), url }, url);
  } catch (error) {
    appLogger.info('picture address not renewed', error);
    return url;
  }
}
