import { isTrustedHttpsLink, parseWebAddress } from '../../core/webAddress';
import { routeSpecOf, type ExtraType, type RouteExtras } from '../navigation/routeTable';

/** Where a push message may take the user, or why it may not. */
export type PushTarget =
  | { kind: 'none' }
  | { kind: 'route'; path: string; extras: RouteExtras }
  /** The main page ("/" or "/home"): updated where it stands, never opened a second time. */
  | { kind: 'home'; extras: RouteExtras }
  | { kind: 'chat'; characterRefid: string; type: string }
  | { kind: 'refused'; reason: string };

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function fitsType(type: ExtraType, value: unknown): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isMap(value);
  }
}

/**
 * Reads a push message's "path" and "extra" as outside input: only a path of the route table
 * opens, each extra it names must have the table's type (extras the route does not read are
 * left out), "/chat" needs a character refid, and "/webview" only opens an https address on
 * the allow-list. "/" and "/home" both name the main page: the app is running, so its start-up
 * is never run again. Everything else is refused with the reason, for the log.
 */
export function pushTargetOf(
  data: Readonly<Record<string, string>>,
  allowedHosts: readonly string[],
): PushTarget {
  const path = data.path ?? '';
  if (path === '') return { kind: 'none' };
  const route = routeSpecOf(path);
  if (!route) return { kind: 'refused', reason: `unknown path ${JSON.stringify(path)}` };

  let given: Record<string, unknown> = {};
  if (data.extra !== undefined) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(data.extra);
    } catch {
      return { kind: 'refused', reason: '"extra" is not JSON' };
    }
    if (decoded !== null && !isMap(decoded)) {
      return { kind: 'refused', reason: '"extra" is not a map' };
    }
    given = decoded ?? {};
  }

  if (path === '/chat') {
    const refid = given.characterRefid;
    if (typeof refid !== 'string' || refid === '') {
      return { kind: 'refused', reason: 'no character' };
    }
    const type = given.type === undefined ? 'public' : given.type;
    if (typeof type !== 'string') return { kind: 'refused', reason: '"type" is not text' };
    return { kind: 'chat', characterRefid: refid, type };
  }

  const extras: RouteExtras = {};
  for (const [name, declared] of Object.entries(route.extras)) {
    const value = given[name];
    if (value === undefined || value === null) continue;
    if (!fitsType(declared.type, value)) {
      return { kind: 'refused', reason: `extra ${name} is not ${declared.type}` };
    }
    extras[name] = value;
  }
  if (path === '/' || path === '/home') return { kind: 'home', extras };
  if (path === '/webview') {
    if (typeof extras.url !== 'string' || !isTrustedHttpsLink(extras.url, allowedHosts)) {
      return { kind: 'refused', reason: 'the address is not an allowed https page' };
    }
    // The page loads the address as the parser read it, not the text as sent.
    extras.url = parseWebAddress(extras.url)!.href;
  }
  return { kind: 'route', path, extras };
}
