/*
 * Checks when a signed address counts as expired and what the file service does about it. The
 * first suite feeds fixed moments to the expiry check. The second lets the service run on the real
 * clock, with a recording fetch in place of the download, so its addresses are dated far in the
 * past or future. The renewal case goes through a real repository to the test server; the fallback
 * case uses a stub.
 */
import { seedConversations } from '../../../devserver/routes/conversations';
import { seedUser } from '../../../devserver/routes/users';
import { Outcome } from '../../core/Outcome';
import { ServerFailure, UiException } from '../network/Failure';
import { ChatDataSource } from '../sources/ChatDataSource';
import { startHttpTestKit, type HttpTestKit } from '../testing/httpTestKit';
import { ChatRepositoryImpl } from './ChatRepository';
import { isSignedUrlExpired, SignedUrlFileService } from './SignedUrlFileService';

const at = (iso: string) => Date.parse(iso);
/**
 * Leaving out the second argument drops the expiry parameter altogether, which differs from
 * passing one that is not a number.
 */
const signed = (date: string, expires?: string) =>
  `https://store.test/p.png?X-Amz-Date=${date}${expires === undefined ? '' : `&X-Amz-Expires=${expires}`}`;

describe('isSignedUrlExpired', () => {
  // Signed at midnight for 3600 seconds, the address is still valid at exactly 01:00:00 and
  // expired one millisecond later, because the comparison is strict. The other rows lack a
  // readable date, lifetime or address, so they stay unexpired even years later.
  it.each([
    [signed('20250101T000000Z', '3600'), '2025-01-01T00:59:59Z', false],
    [signed('20250101T000000Z', '3600'), '2025-01-01T01:00:00Z', false],
    [signed('20250101T000000Z', '3600'), '2025-01-01T01:00:00.001Z', true],
    [signed('20250101T000000Z'), '2030-01-01T00:00:00Z', false],
    [signed('2025-01-01', '3600'), '2030-01-01T00:00:00Z', false],
    [signed('20250101T000000Z', 'soon'), '2030-01-01T00:00:00Z', false],
    ['not an address', '2030-01-01T00:00:00Z', false],
  ])('%s at %s: %s', (url, now, expired) => {
    expect(isSignedUrlExpired(url, at(now))).toBe(expired);
  });
});

describe('SignedUrlFileService', () => {
  let kit: HttpTestKit;
  let fetched: { url: string; headers: Record<string, string> }[];
  // Records what the service would download; the answer's content plays no part in the checks.
  const fetch = async (url: string, init: { headers?: unknown }) => {
    fetched.push({ url, headers: init.headers as Record<string, string> });
    return new Response('bytes');
  };
  beforeEach(async () => {
    kit = await startHttpTestKit();
    fetched = [];
  });
  afterEach(() => kit.stop());

  const repository = () => new ChatRepositoryImpl(new ChatDataSource(kit.http));

  it('renews an expired address with the retry parameters and downloads the fresh one', async () => {
    // A picture of a conversation of the signed-in user.
    const { user, token } = seedUser(kit.server);
    kit.shell.token = token;
    const c1 = seedConversations(kit.server, user.refid, 1)[0]!.conversationId;
    const old = `${kit.server.url}/upload/object?key=chat%2Fp.png&X-Amz-Date=20200101T000000Z&X-Amz-Expires=60`;
    const service = new SignedUrlFileService(repository(), fetch);
    await service.get(old, {
      retryParams: JSON.stringify({ conversationId: c1, messageId: 'm1' }),
      accept: 'image/*',
    });
    // The retry parameters become the request body, with the old address added under "url".
    expect(kit.server.requests('/rest/chat/image/geturl')[0]!.body).toEqual({
      conversationId: c1,
      messageId: 'm1',
      url: old,
    });
    expect(fetched[0]!.url).not.toBe(old);
    expect(isSignedUrlExpired(fetched[0]!.url)).toBe(false);
    // The retry parameters were meant for the renewal, so they are gone from the download's
    // headers.
    expect(fetched[0]!.headers).toEqual({ accept: 'image/*' });
  });

  it('downloads a valid address as it is, and an expired one as it was when renewal fails', async () => {
    const fresh = `https://store.test/p.png?X-Amz-Date=20990101T000000Z&X-Amz-Expires=60`;
    const failing = {
      getSignedImageUrl: async () =>
        Outcome.failure(ServerFailure.common(UiException.exception('down'))),
    };
    await new SignedUrlFileService(failing, fetch).get(fresh, { retryParams: '{}' });
    const expired = signed('20200101T000000Z', '60');
    await new SignedUrlFileService(failing, fetch).get(expired, { retryParams: 'not json' });
    // The valid address skips the renewal branch and therefore keeps its retry header. For the
    // expired one the header is removed before its text is parsed, so the parse error leaves the
    // old address with no headers.
    expect(fetched).toEqual([
      { url: fresh, headers: { retryParams: '{}' } },
      { url: expired, headers: {} },
    ]);
  });
});
