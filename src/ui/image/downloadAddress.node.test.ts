/*
 * Checks when addressToDownload hands back the address it was given and when it asks for a renewed
 * one. A fixed clock and stubbed cache and server calls stand in through the deps argument, so no
 * network or disk is involved. The first table varies address, cache state and retry parameters
 * and records each renewal request; the second makes one dependency reject at a time.
 */
import { addressToDownload } from './downloadAddress';

const NOW = Date.parse('2026-01-01T12:00:00Z');
const signed = (date: string, expires = '3600') =>
  `https://store.test/chat/p.png?X-Amz-Date=${date}&X-Amz-Expires=${expires}&X-Amz-Signature=abc`;
/**
 * With the clock at 12:00 and a lifetime of 3600 seconds, a signature from 10:00 ran out at 11:00,
 * while one from 11:30 holds until 12:30.
 */
const EXPIRED = signed('20260101T100000Z');
const VALID = signed('20260101T113000Z');
const FRESH = signed('20260101T120000Z');

describe('addressToDownload', () => {
  it.each([
    ['an address that is not signed', 'https://cdn.test/a.png?v=2', false, undefined, 'as is', []],
    ['a signed address still valid', VALID, false, undefined, 'as is', []],
    ['an expired address the cache holds', EXPIRED, true, undefined, 'as is', []],
    [
      'an expired address',
      EXPIRED,
      false,
      '{"conversationId":"c1","messageId":"m1"}',
      'fresh',
      [{ conversationId: 'c1', messageId: 'm1', url: EXPIRED }],
    ],
    [
      'an expired address without retry parameters',
      EXPIRED,
      false,
      undefined,
      'fresh',
      [{ url: EXPIRED }],
    ],
    ['unreadable retry parameters', EXPIRED, false, '{oops', 'fresh', [{ url: EXPIRED }]],
    ['retry parameters that are a list', EXPIRED, false, '[1]', 'fresh', [{ url: EXPIRED }]],
  ] as const)('%s', async (_name, url, cached, retryParams, expected, asked) => {
    const requests: Record<string, unknown>[] = [];
    const address = await addressToDownload(url, url.split('?')[0], retryParams, {
      now: () => NOW,
      isCached: async () => cached,
      refreshSignedUrl: async (params) => {
        requests.push(params);
        return FRESH;
      },
    });
    expect(address).toBe(expected === 'fresh' ? FRESH : url);
    // An empty list proves that no renewal was asked for. Text that fails to parse and JSON that
    // is not a map both shrink the request to the url alone.
    expect(requests).toEqual(asked);
  });

  const offline = async (): Promise<never> => {
    throw new Error('offline');
  };

  it.each([
    ['a failed cache lookup still renews', offline, async () => FRESH, FRESH],
    ['a failed renewal keeps the expired address', async () => false, offline, EXPIRED],
  ])('%s', async (_name, isCached, refreshSignedUrl, expected) => {
    const deps = { now: () => NOW, isCached, refreshSignedUrl };
    expect(await addressToDownload(EXPIRED, 'k', undefined, deps)).toBe(expected);
  });
});
