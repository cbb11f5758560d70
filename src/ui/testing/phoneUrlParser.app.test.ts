import { URL as PhoneURL, URLSearchParams as PhoneSearchParams } from 'react-native-url-polyfill';

import { isTrustedHttpsLink } from '../../core/webAddress';
import { linkTarget } from '../webview/openLinkInApp';
import { hostileAddresses, internationalAddresses, TRUSTED_HOST } from './hostileAddresses';

/** The same tricks under the URL polyfill the phone build installs at start-up. */
describe('addresses under the phone URL parser', () => {
  const own = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };
  beforeAll(() => {
    globalThis.URL = PhoneURL as unknown as typeof URL;
    globalThis.URLSearchParams = PhoneSearchParams as unknown as typeof URLSearchParams;
  });
  afterAll(() => {
    globalThis.URL = own.URL;
    globalThis.URLSearchParams = own.URLSearchParams;
  });

  const cases = [
    ...hostileAddresses,
    ...internationalAddresses.map(([name, link, , phone]) => [name, link, phone] as const),
  ];

  it.each(cases)('%s: %j gives %s', async (_name, link, expected) => {
    const target = await linkTarget(link, {
      readSavedToken: async () => 'tok-1',
      languageCode: () => 'en',
      trustedHosts: () => [TRUSTED_HOST],
    });
    const outcome =
      target.kind === 'webPage' ? 'token' : target.kind === 'browser' ? 'browser' : 'nothing';
    expect(outcome).toBe(expected);
    expect(isTrustedHttpsLink(link, [TRUSTED_HOST])).toBe(expected === 'token');
    if (target.kind === 'webPage') {
      expect(target.url).toMatch(
        /^https:\/\/trusted\.example\.?(:\d+)?\/[^@]*token=tok-1&lang=en$/,
      );
    }
  });
});
