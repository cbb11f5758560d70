/**
 * Addresses from outside (links of banners, notices and web pages, push messages, server
 * answers) are read with the standard URL parser: the platform's `URL` (on phones the URL
 * polyfill installed at start-up). Text that a browser or a web view may read differently
 * from the parser is refused before it is parsed.
 */

/** A backslash, a control character or any white space: never part of an address we accept. */
const refused = /[\\\u0000-\u001f\u007f-\u009f\s]/u;

/** The parsed address, or none when the text is refused or does not parse. */
export function parseWebAddress(text: string): URL | undefined {
  if (typeof text !== 'string' || text === '' || refused.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A parsed http or https address. */
export function parseHttpAddress(text: string): URL | undefined {
  const url = parseWebAddress(text);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url : undefined;
}

/**
 * A host name as it is compared: the parser's form (lower case, international names in
 * punycode) without the one trailing dot that names the same host. The phone's polyfill
 * leaves international names as written; such a name is never compared (none).
 */
function comparableHost(hostname: string): string | undefined {
  if (hostname === '' || /[^\x00-\x7f]/.test(hostname)) return undefined;
  const name = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  return name === '' ? undefined : name;
}

/** A configured host name ("Pages.Example.com.") in the form addresses are compared in. */
export function normalizeHostName(host: string): string | undefined {
  const url = parseWebAddress(`https://${host.trim()}/`);
  if (!url || url.username !== '' || url.password !== '' || url.port !== '') return undefined;
  return comparableHost(url.hostname);
}

/**
 * Whether an address may get the login token and talk to the script bridge: https, no user
 * name or password, and a host name that is exactly one of the trusted ones.
 */
export function isTrustedHttpsLink(link: string, trustedHosts: readonly string[]): boolean {
  const url = parseWebAddress(link);
  if (!url || url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    return false;
  }
  const host = comparableHost(url.hostname);
  if (host === undefined) return false;
  return trustedHosts.some((entry) => normalizeHostName(entry) === host);
}

/** The address's origin ("https://host:port"), or the empty text when it has none. */
export function originOf(link: string): string {
  const url = parseWebAddress(link);
  return url && url.origin !== 'null' ? url.origin : '';
}

/** The query of an address as decoded pairs, in their order. */
export function queryPairsOf(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

/** The address again with its query replaced by the given pairs (standard query encoding). */
export function withQuery(url: URL, query: readonly (readonly [string, string])[]): string {
  const next = new URL(url.href);
  next.search = new URLSearchParams(query.map(([k, v]) => [k, v])).toString();
  return next.href;
}

/** Sets a query key: an existing key keeps its place (its later repeats go), a new one is added. */
export function withQueryValue(
  query: readonly [string, string][],
  key: string,
  value: string,
): [string, string][] {
  const first = query.findIndex(([k]) => k === key);
  if (first < 0) return [...query, [key, value]];
  return query
    .filter(([k], i) => k !== key || i === first)
    .map(([k, v]): [string, string] => (k === key ? [k, value] : [k, v]));
}

/** Schemes the app hands to the system: web pages and mail. */
const launchable = new Set(['http:', 'https:', 'mailto:']);

/** Whether an address may go to the system's handler: it parses and is a web or mail link. */
export function isLaunchableAddress(text: string): boolean {
  const url = parseWebAddress(text);
  return url !== undefined && launchable.has(url.protocol);
}
