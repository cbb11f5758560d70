/**
 * Addresses built to trick a reader of links, with what the app must make of each when the
 * trusted host is "trusted.example": `token` when the login token may be added (the in-app
 * page opens with it), `browser` when it opens outside without it, `nothing` when the link
 * is refused. Shared by the link rule's test and the test of the phone's URL parser.
 */
export const TRUSTED_HOST = 'trusted.example';

export type HostileOutcome = 'token' | 'browser' | 'nothing';

export const hostileAddresses: readonly (readonly [string, string, HostileOutcome])[] = [
  ['the trusted host', 'https://trusted.example/p?rf=1', 'token'],
  ['a backslash before the user info', 'https://other.example\\@trusted.example/?rf=1', 'nothing'],
  ['a backslash as the path', 'https://trusted.example\\other.example/?rf=1', 'nothing'],
  ['the trusted host as user info', 'https://trusted.example@other.example/?rf=1', 'browser'],
  ['user info before the trusted host', 'https://other.example@trusted.example/?rf=1', 'browser'],
  ['a password before the trusted host', 'https://a:b@trusted.example/?rf=1', 'browser'],
  [
    'an encoded dot making a longer host',
    'https://trusted.example%2Eother.example/?rf=1',
    'browser',
  ],
  ['a doubly encoded dot', 'https://trusted%252Eexample/?rf=1', 'nothing'],
  [
    'an encoded slash in the user info',
    'https://other.example%2F@trusted.example/?rf=1',
    'browser',
  ],
  ['a look-alike with a Cyrillic letter', 'https://trust\u0435d.example/?rf=1', 'browser'],
  ['a punycode look-alike', 'https://xn--trustd-7of.example/?rf=1', 'browser'],
  ['the trusted host as a subdomain', 'https://trusted.example.other.example/?rf=1', 'browser'],
  ['a host ending in the trusted one', 'https://eviltrusted.example/?rf=1', 'browser'],
  ['another port', 'https://trusted.example:8443/?rf=1', 'token'],
  ['the default port written out', 'https://trusted.example:443/?rf=1', 'token'],
  ['a port in the user info', 'https://trusted.example:443@other.example/?rf=1', 'browser'],
  ['mixed case', 'https://TRUSTED.Example/?rf=1', 'token'],
  ['a trailing dot', 'https://trusted.example./?rf=1', 'token'],
  ['two trailing dots', 'https://trusted.example../?rf=1', 'browser'],
  ['plain http', 'http://trusted.example/?rf=1', 'browser'],
  ['a tab in the host', 'https://trusted.exa\tmple/?rf=1', 'nothing'],
  ['a new line in the host', 'https://other.example\n.trusted.example/?rf=1', 'nothing'],
  ['a leading space', ' https://trusted.example/?rf=1', 'nothing'],
  ['a space in the query', 'https://trusted.example/?rf=1&a=b c', 'nothing'],
  ['a no-break space', 'https://trusted.example\u00a0/?rf=1', 'nothing'],
  ['a NUL character', 'https://trusted.example%00.other/?rf=1', 'nothing'],
  ['a control character', 'https://trusted.example\u0007/?rf=1', 'nothing'],
  // Read as the trusted host by every standard reader, browsers too.
  ['extra slashes', 'https:///trusted.example/?rf=1', 'token'],
  ['not an address', 'https://[trusted.example]/?rf=1', 'nothing'],
];

/**
 * International names read differently by the browser's parser (which maps them and writes
 * them in punycode) and the phone's polyfill (which leaves them as written): outcomes for
 * each, in that order. Neither ever gives the token to another host.
 */
export const internationalAddresses: readonly (readonly [
  string,
  string,
  HostileOutcome,
  HostileOutcome,
])[] = [
  ['full-width letters', 'https://\uff54rusted.example/?rf=1', 'token', 'browser'],
  ['an ideographic full stop', 'https://trusted\u3002example/?rf=1', 'token', 'browser'],
  ['a Cyrillic look-alike', 'https://trust\u0435d.example/?rf=1', 'browser', 'browser'],
  ['a Greek look-alike', 'https://trusted.ex\u03b1mple/?rf=1', 'browser', 'browser'],
];
