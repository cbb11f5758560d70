/*
 * Feeds message data to the function that decides where a push may lead, in two tables: data that
 * must open something, with the full target expected, and data that must be refused. Both tables
 * share one allowed host, which matters only to the "/webview" rows.
 */
import { pushTargetOf } from './pushTarget';

const hosts = ['pages.example.com'];
/**
 * Message data holds only strings, so extras travel as JSON text inside the map.
 */
const extra = (value: unknown) => JSON.stringify(value);

describe('pushTargetOf', () => {
  // The whole target is compared, so the rows also prove that unread extras are dropped: "x" is
  // missing from the detail page's result and "step" from the main page's.
  it.each([
    ['no path', {}, { kind: 'none' }],
    [
      'a route with extras of the table',
      { path: '/character/detail', extra: extra({ characterId: 'c1', refresh: true, x: 1 }) },
      { kind: 'route', path: '/character/detail', extras: { characterId: 'c1', refresh: true } },
    ],
    ['"extra" of "null"', { path: '/home', extra: 'null' }, { kind: 'home', extras: {} }],
    [
      'the main page with its extras',
      { path: '/home', extra: extra({ avatarUrl: 'https://a.test/p.png', step: 1 }) },
      { kind: 'home', extras: { avatarUrl: 'https://a.test/p.png' } },
    ],
    [
      'the launch page, which is the main page once the app runs',
      { path: '/' },
      { kind: 'home', extras: {} },
    ],
    [
      'a chat with a character, type public by default',
      { path: '/chat', extra: extra({ characterRefid: 'r1' }) },
      { kind: 'chat', characterRefid: 'r1', type: 'public' },
    ],
    [
      'an allowed https page',
      { path: '/webview', extra: extra({ url: 'https://pages.example.com/a?b=1', title: 'T' }) },
      {
        kind: 'route',
        path: '/webview',
        extras: { url: 'https://pages.example.com/a?b=1', title: 'T' },
      },
    ],
  ])('opens: %s', (_name, data, target) => {
    expect(pushTargetOf(data as Record<string, string>, hosts)).toEqual(target);
  });

  // The script address ends in the allowed host's name, so a plain text search for the host would
  // let it pass. The "/home?x=1" row shows that the path is looked up whole, with no query cut
  // off.
  it.each([
    ['an unknown path', { path: '/admin' }],
    ['a path with a query', { path: '/home?x=1' }],
    ['"extra" that is not JSON', { path: '/home', extra: '{oops' }],
    ['"extra" that is a list', { path: '/home', extra: '[1]' }],
    ['an extra of the wrong type', { path: '/login', extra: extra({ step: '1' }) }],
    ['a chat without a character', { path: '/chat', extra: extra({ type: 'public' }) }],
    ['a page on a foreign host', { path: '/webview', extra: extra({ url: 'https://evil.test/' }) }],
    [
      'a plain http page of an allowed host',
      { path: '/webview', extra: extra({ url: 'http://pages.example.com/' }) },
    ],
    [
      'a script address',
      { path: '/webview', extra: extra({ url: 'javascript:alert(1)//pages.example.com' }) },
    ],
    ['a web page without an address', { path: '/webview', extra: extra({ title: 'T' }) }],
  ])('refuses %s', (_name, data) => {
    // Only the kind is compared, which leaves the wording of the reasons free to change.
    expect(pushTargetOf(data as Record<string, string>, hosts).kind).toBe('refused');
  });
});
