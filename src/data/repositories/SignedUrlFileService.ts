import { appLogger } from '../../core/appLogger';
import { isJsonMap, type JsonMap } from '../../core/json';
import { parseWebAddress } from '../../core/webAddress';
import type { FetchFunction } from '../../platform/fetch/appFetch';
import type { ChatRepository } from './ChatRepository';

/** The header through which a picture view hands its retry parameters to the file fetcher. */
export const RETRY_PARAMS_HEADER = 'retryParams';

const AMZ_DATE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

/**
 * Whether a signed storage address has expired: its "X-Amz-Date" plus "X-Amz-Expires" seconds
 * lies strictly before now. An address without both, or one that does not parse, never counts
 * as expired.
 */
export function isSignedUrlExpired(url: string, now: number = Date.now()): boolean {
  try {
    const query = parseWebAddress(url)?.searchParams;
    if (!query) return false;
    const date = query.get('X-Amz-Date');
    const expires = query.get('X-Amz-Expires');
    if (date === null || expires === null || !/^\d+$/.test(expires)) return false;
    const m = AMZ_DATE.exec(date);
    if (!m) return false;
    const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
    const signedAt = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
    if (Number.isNaN(signedAt)) return false;
    return now > signedAt + Number(expires) * 1000;
  } catch {
    return false;
  }
}

/**
 * The file fetcher of the picture cache: before it downloads an expired signed address it asks
 * the server for a fresh one, with the retry parameters the picture view sent along (the
 * message the picture belongs to). A renewal that fails leaves the old address, whose download
 * then fails like any other.
 */
export class SignedUrlFileService {
  constructor(
    private readonly repository: Pick<ChatRepository, 'getSignedImageUrl'>,
    private readonly fetch: FetchFunction,
    private readonly now: () => number = Date.now,
  ) {}

  async get(url: string, headers: Record<string, string> = {}): Promise<Response> {
    let address = url;
    const sent = { ...headers };
    if (isSignedUrlExpired(url, this.now())) {
      try {
        const retry = sent[RETRY_PARAMS_HEADER];
        delete sent[RETRY_PARAMS_HEADER];
        const params: unknown = retry !== undefined ? JSON.parse(retry) : {};
        const body: JsonMap = { ...(isJsonMap(params) ? params : {}), url };
        const answer = await this.repository.getSignedImageUrl(body);
        if (answer.isSuccess) {
          const fresh = answer.value?.url;
          address = typeof fresh === 'string' ? fresh : '';
        }
      } catch (error) {
        appLogger.warn('renewing a picture address failed', error);
        address = url;
      }
    }
    return this.fetch(address, { method: 'GET', headers: sent });
  }
}
