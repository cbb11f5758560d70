/**
 * The app's one route table: every location, how its page moves in and the extras it
 * reads. Screen names are the paths themselves.
 */
export type Transition = 'standard' | 'slide' | 'fade';

export type ExtraType = 'text' | 'int' | 'bool' | 'map';

export interface ExtraSpec {
  type: ExtraType;
  /** Given when the caller passes nothing. */
  default?: unknown;
}

export interface RouteSpec {
  path: string;
  transition: Transition;
  extras: Readonly<Record<string, ExtraSpec>>;
  /**
   * One page for the whole app: going to the location again updates the page that stands
   * (with the new extras) instead of building a second one.
   */
  keepsPage?: boolean;
}

const text = (fallback?: string): ExtraSpec => ({ type: 'text', default: fallback });
const int = (fallback?: number): ExtraSpec => ({ type: 'int', default: fallback });
const bool = (fallback?: boolean): ExtraSpec => ({ type: 'bool', default: fallback });
const map: ExtraSpec = { type: 'map' };

export const routeTable = [
  { path: '/', transition: 'standard', extras: {} },
  {
    path: '/home',
    transition: 'standard',
    extras: { avatarUrl: text(), id: text() },
    keepsPage: true,
  },
  {
    path: '/webview',
    transition: 'standard',
    extras: { url: text(), title: text(), showTitle: bool(true) },
  },
  {
    path: '/chat',
    transition: 'fade',
    extras: { character: map, mode: text(), conversationId: text() },
  },
  {
    path: '/chat/info',
    transition: 'standard',
    extras: {
      characterId: text(),
      refresh: bool(),
      from: text(),
      conversationId: text(),
      character: map,
    },
  },
  { path: '/character/list', transition: 'standard', extras: { type: text() } },
  {
    path: '/character/detail',
    transition: 'slide',
    extras: { characterId: text(), character: map, refresh: bool(false), from: text('list') },
  },
  { path: '/character/swiper_list', transition: 'standard', extras: { type: text() } },
  {
    path: '/character/recommend_list',
    transition: 'fade',
    extras: { characterId: text(), extra: map },
  },
  {
    path: '/character/create/index',
    transition: 'standard',
    extras: { customRefid: text(), imageParams: map },
  },
  { path: '/character/create/crop', transition: 'standard', extras: { path: text('') } },
  { path: '/character/create/list', transition: 'standard', extras: {} },
  { path: '/account/profile', transition: 'standard', extras: {} },
  { path: '/account/crop', transition: 'standard', extras: { path: text('') } },
  { path: '/account/preference', transition: 'fade', extras: { isUpdate: bool(false) } },
  { path: '/account/contact', transition: 'standard', extras: { email: text('') } },
  { path: '/login', transition: 'slide', extras: { step: int(0) } },
  { path: '/bind-account', transition: 'slide', extras: {} },
  { path: '/image/picker', transition: 'standard', extras: {} },
] as const satisfies readonly RouteSpec[];

export type RoutePath = (typeof routeTable)[number]['path'];

export type RouteExtras = Record<string, unknown>;

const byPath = new Map<string, RouteSpec>(routeTable.map((r) => [r.path, r]));

export function routeSpecOf(path: string): RouteSpec | undefined {
  return byPath.get(path);
}

export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path);
}

/**
 * The page name the navigator observer sees: pages with the standard transition carry their
 * path, slide and fade pages carry none.
 */
export function pageNameOf(path: string): string | undefined {
  const route = byPath.get(path);
  return route?.transition === 'standard' ? route.path : undefined;
}

/** Extras go through JSON text and back, so every page reads plain JSON values. */
export function jsonRoundTrip(extras: RouteExtras | undefined): RouteExtras {
  const decoded: unknown = JSON.parse(JSON.stringify(extras ?? {}));
  return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
    ? (decoded as RouteExtras)
    : {};
}

/** The extras a route reads, with the table's defaults; others are dropped. */
export function routeExtrasOf(path: string, params: RouteExtras | undefined): RouteExtras {
  const route = byPath.get(path);
  const given = params ?? {};
  const extras: RouteExtras = {};
  for (const [name, extra] of Object.entries(route?.extras ?? {})) {
    const value = given[name];
    if (value !== undefined && value !== null) extras[name] = value;
    else if (extra.default !== undefined) extras[name] = extra.default;
  }
  return extras;
}

/** A route parameter read back from a link (the browser's address bar). */
export function parseExtra(type: ExtraType, value: string): unknown {
  switch (type) {
    case 'int': {
      const n = Number(value);
      return Number.isInteger(n) ? n : undefined;
    }
    case 'bool':
      return value === 'true';
    case 'map':
      try {
        return JSON.parse(value);
      } catch {
        return undefined;
      }
    default:
      return value;
  }
}

export function stringifyExtra(type: ExtraType, value: unknown): string {
  return type === 'map' ? JSON.stringify(value) : String(value);
}

/** The analytics a route sends whenever its page is built. */
export function routeBuildEvent(
  path: string,
  extras: RouteExtras,
): [name: string, params: Record<string, unknown>] | undefined {
  if (path === '/chat') {
    const character = extras.character as { refid?: unknown } | undefined;
    return ['chat_show', { velk_id: character?.refid ?? null }];
  }
  if (path === '/character/detail') {
    return ['role_view', { from: extras.from ?? 'list', velk_id: extras.characterId ?? null }];
  }
  return undefined;
}
