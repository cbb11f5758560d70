/*
 * Runs the link rule through `openLinkInApp` with stubs in place of the saved token, the language
 * and the three ways out: the in-app page, the URL launcher and the system browser. Each way out
 * appends the address to its own list, so a test can check where a link went and that it went
 * nowhere else.
 */
import { openLinkInApp, type LinkRuleDeps } from './openLinkInApp';

/**
 * For a signed-out user pass null, not undefined: undefined would bring back the default token.
 */
function deps(token: string | null = 'tok-1', hosts = ['api.quorel.test']) {
  const calls: { webPage: string[]; launched: string[]; browser: string[] } = {
    webPage: [],
    launched: [],
    browser: [],
  };
  const d: LinkRuleDeps = {
    readSavedToken: async () => token,
    languageCode: () => 'en',
    trustedHosts: () => hosts,
    openWebPage: (url) => calls.webPage.push(url),
    launchUrl: async (url) => void calls.launched.push(url),
    openInBrowser: async (url) => void calls.browser.push(url),
  };
  return { d, calls };
}

describe('openLinkInApp', () => {
  it('adds token and lang after the link’s own query on a trusted https host', async () => {
    const { d, calls } = deps();
    await openLinkInApp('https://api.quorel.test/act?rf=1&a=2#top', d);
    // The token is set before the language, so new keys are appended in that order, and the
    // fragment stays behind the query.
    expect(calls.webPage).toEqual(['https://api.quorel.test/act?rf=1&a=2&token=tok-1&lang=en#top']);
  });

  it('keeps the place of a "lang" or "token" the link already has', async () => {
    const { d, calls } = deps();
    await openLinkInApp('https://API.quorel.test:443/p?lang=zh&rf=x&token=old', d);
    // The address as the standard parser writes it: lower-case host, default port left out.
    expect(calls.webPage).toEqual(['https://api.quorel.test/p?lang=en&rf=x&token=tok-1']);
  });

  // The whole host is compared, so a trusted name at the front is not enough. In the last case the
  // part before "@" is user info and the host is evil.test.
  it.each([
    ['plain http', 'http://api.quorel.test/p?rf=1'],
    ['a foreign host', 'https://elsewhere.test/p?rf=1'],
    ['a look-alike host', 'https://api.quorel.test.evil.test/p?rf=1'],
    ['user info naming the host', 'https://api.quorel.test@evil.test/p?rf=1'],
  ])('opens %s in the system browser without the token', async (_name, link) => {
    const { d, calls } = deps();
    await openLinkInApp(link, d);
    expect(calls.webPage).toEqual([]);
    expect(calls.browser).toEqual([link]);
  });

  it('hands a link without "rf" to the URL launcher', async () => {
    const { d, calls } = deps();
    await openLinkInApp('https://api.quorel.test/p?a=1', d);
    expect(calls.launched).toEqual(['https://api.quorel.test/p?a=1']);
    expect(calls.webPage).toEqual([]);
  });

  // The first two stop at the "http" prefix check, before the token is read. The third passes the
  // host check and stops at the missing token; it does not fall back to the browser.
  it.each([
    ['not beginning with http', 'api.quorel.test/p?rf=1', 'tok-1'],
    ['a route path', '/webview?rf=1', 'tok-1'],
    ['no saved token', 'https://api.quorel.test/p?rf=1', null],
  ])('does nothing for %s', async (_name, link, token) => {
    const { d, calls } = deps(token);
    await openLinkInApp(link, d);
    expect(calls).toEqual({ webPage: [], launched: [], browser: [] });
  });
});
