/**
 * A small reader of web addresses: the phone's script engine has only a partial URL class, so
 * the link rule and the origin checks take addresses apart here, the same on every platform.
 */
export interface LinkParts {
  scheme: string;
  /** Lower-case host without user info or port; empty when the address has none. */
  host: string;
  /** "scheme://authority" as written. */
  origin: string;
  path: string;
  /** Decoded query pairs in their order. */
  query: [string, string][];
  fragment: string;
}

const pattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(#.*)?$/;

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

export function parseLink(link: string): LinkParts | undefined {
  const match = pattern.exec(link.trim());
  if (!match) return undefined;
  const [, scheme = '', authority = '', path = '', query, fragment = ''] = match;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.replace(/:\d*$/, '');
  const pairs: [string, string][] = [];
  if (query !== undefined && query !== '') {
    for (const piece of query.split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      pairs.push(
        eq < 0 ? [decode(piece), ''] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))],
      );
    }
  }
  return {
    scheme: scheme.toLowerCase(),
    host: host.toLowerCase(),
    origin: `${scheme.toLowerCase()}://${authority.toLowerCase()}`,
    path,
    query: pairs,
    fragment,
  };
}

/** The address again, with its query replaced by the given pairs. */
export function linkWithQuery(parts: LinkParts, query: [string, string][]): string {
  const text = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${parts.origin}${parts.path}${text === '' ? '' : `?${text}`}${parts.fragment}`;
}

/** Sets a query key: an existing key keeps its place (its later repeats go), a new one is added. */
export function withQueryValue(
  query: [string, string][],
  key: string,
  value: string,
): [string, string][] {
  const first = query.findIndex(([k]) => k === key);
  if (first < 0) return [...query, [key, value]];
  return query
    .filter(([k], i) => k !== key || i === first)
    .map(([k, v]): [string, string] => (k === key ? [k, value] : [k, v]));
}

/**
 * Hosts that may receive the login token and talk to the bridge: https only, and the host
 * (case-insensitive, port ignored) must be on the list.
 */
export function isTrustedHttpsLink(link: string, trustedHosts: readonly string[]): boolean {
  const parts = parseLink(link);
  if (!parts || parts.scheme !== 'https' || parts.host === '') return false;
  return trustedHosts.some((h) => h.trim().toLowerCase() === parts.host);
}
