// The phone build's first step: the standard URL polyfill in place of React Native's own class.
import '../../platform/url/standardUrlParser.native';

import { URL as PhoneURL } from 'react-native-url-polyfill';

import { linkTarget } from '../webview/openLinkInApp';
import { isTrustedHttpsLink } from '../../core/webAddress';
import { hostileAddresses, internationalAddresses, TRUSTED_HOST } from './hostileAddresses';

/** The same tricks under the URL parser the phone build installs at start-up. */
describe('addresses under the phone URL parser', () => {
  it('is the polyfill once the phone build started', () => {
    expect(globalThis.URL).toBe(PhoneURL);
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
