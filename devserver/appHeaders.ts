import type { DevServer, RestHandler, RestRequest } from './server';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const fixed: Record<string, string> = {
  'qx-mid': 'bezun',
  'qx-aid': 'quorel',
  'qx-os-type': 'Android',
  'qx-channel': 'playstore',
  'qx-sub-channel': 'playstore',
  'qx-type': 'app',
  'qx-app-type': 'app',
  'qx-platform': 'app',
};

/** What is wrong with the app headers of a request; empty when they are as the app sends them. */
export function appHeaderProblems(headers: Record<string, string>): string[] {
  const problems: string[] = [];
  if (!headers['accept-language']) problems.push('accept-language missing');
  if (!/^\d{12,}$/.test(headers['qx-ts'] ?? '')) problems.push('qx-ts is not epoch milliseconds');
  if (!UUID_V4.test(headers['qx-rid'] ?? '')) problems.push('qx-rid is not a UUID v4');
  if (!headers['qx-app-version']) problems.push('qx-app-version missing');
  for (const [name, value] of Object.entries(fixed)) {
    if (headers[name] !== value) problems.push(`${name} is not ${value}`);
  }
  const auth = headers.authorization;
  if (auth !== undefined && (auth === '' || /^(bearer|basic)\s/i.test(auth))) {
    problems.push('authorization must be the bare token');
  }
  return problems;
}

/** A JSON request's headers as the app sends them, for calls made outside the app (tests). */
export function sampleAppHeaders(token?: string): Record<string, string> {
  return {
    'accept-language': 'en',
    'qx-ts': String(Date.now()),
    'qx-rid': crypto.randomUUID(),
    'qx-app-version': '1.0.0',
    ...fixed,
    'content-type': 'application/json',
    ...(token ? { authorization: token } : {}),
  };
}

/**
 * Registers an app route whose requests must carry the app's headers; a request without them
 * is refused the way the server refuses a malformed call.
 */
export function appRoute(
  server: DevServer,
  method: string,
  path: string,
  handler: RestHandler,
): void {
  server.route(method, path, (req: RestRequest) => {
    const problems = appHeaderProblems(req.headers);
    if (problems.length > 0) {
      req.log.notes.headerProblems = problems;
      return {
        status: 400,
        json: { code: 400100, msg: `bad request headers: ${problems.join('; ')}` },
      };
    }
    return handler(req);
  });
}

/** The origin the caller used, so that picture addresses work from any host. */
export function originOf(req: RestRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** The JSON object body of a request, or an empty one. */
export function bodyOf(req: RestRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)
    : {};
}
