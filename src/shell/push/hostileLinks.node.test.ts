import { isTrustedHttpsLink } from '../../core/webAddress';
import { pushTargetOf } from './pushTarget';
import {
  hostileAddresses,
  internationalAddresses,
  TRUSTED_HOST,
  type HostileOutcome,
} from '../../ui/testing/hostileAddresses';
import { openLinkInApp } from '../../ui/webview/openLinkInApp';

/** Where a link goes by the link rule with a saved token, as one of the table's outcomes. */
async function linkRuleOutcome(link: string): Promise<{ outcome: HostileOutcome; to: string[] }> {
  const to: string[] = [];
  let outcome: HostileOutcome = 'nothing';
  await openLinkInApp(link, {
    readSavedToken: async () => 'tok-1',
    languageCode: () => 'en',
    trustedHosts: () => [TRUSTED_HOST],
    openWebPage: (url) => {
      outcome = 'token';
      to.push(url);
    },
    launchUrl: async (url) => void to.push(`launcher ${url}`),
    openInBrowser: async (url) => {
      outcome = 'browser';
      to.push(url);
    },
  });
  return { outcome, to };
}

const pushed = (url: string) =>
  pushTargetOf({ path: '/webview', extra: JSON.stringify({ url }) }, [TRUSTED_HOST]);

const browserCases = [
  ...hostileAddresses,
  ...internationalAddresses.map(([name, link, browser]) => [name, link, browser] as const),
];

describe('links built to trick the reader of addresses', () => {
  it.each(browserCases)('%s: %j gives %s', async (_name, link, expected) => {
    const { outcome, to } = await linkRuleOutcome(link);
    expect(outcome).toBe(expected);
    if (expected === 'token') {
      // The token goes only to the trusted host, as the parser reads the address.
      expect(to).toHaveLength(1);
      const opened = new URL(to[0]!);
      expect(opened.hostname.replace(/\.$/, '')).toBe(TRUSTED_HOST);
      expect(opened.username).toBe('');
      expect(opened.searchParams.get('token')).toBe('tok-1');
    } else {
      for (const url of to) expect(url).not.toContain('tok-1');
    }
    if (expected === 'nothing') expect(to).toEqual([]);

    // A push "/webview" message opens in the app only what may get the token, and the bridge
    // answers only such pages.
    expect(pushed(link).kind).toBe(expected === 'token' ? 'route' : 'refused');
    expect(isTrustedHttpsLink(link, [TRUSTED_HOST])).toBe(expected === 'token');
  });

  it.each([
    ['upper case and a trailing dot', 'Trusted.Example.'],
    ['surrounding spaces', ` ${TRUSTED_HOST} `],
  ])('reads a configured trusted host written with %s', (_name, entry) => {
    expect(isTrustedHttpsLink('https://trusted.example/', [entry])).toBe(true);
  });

  it('hands a pushed page the address as the parser read it', () => {
    expect(pushed('https://TRUSTED.example:443/a?b=1')).toMatchObject({
      kind: 'route',
      extras: { url: 'https://trusted.example/a?b=1' },
    });
  });
});
