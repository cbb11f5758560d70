/*
 * Checks the server core over HTTP: static files, path aliases, the request log, failure modes,
 * cross-origin answers and the control paths. Each test gets a new `DevServer` with two small REST
 * handlers, so queued failures and log entries start empty. Failures are queued first, through
 * `fail` or over HTTP, and later requests to the matching path use them up. The log then shows
 * what arrived and how it was answered.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DevServer } from './server';

describe('stand-in server', () => {
  let server: DevServer;
  // Made once while the suite is being defined and shared by its tests, which just read from it.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');

  beforeEach(async () => {
    // No port is given, so `listen` asks for port 0 and the system picks a free one; `server.url`
    // is known once it resolves.
    server = await new DevServer({
      webRoot,
      resolvePath: (p) => (p === '/rest/aaaa/bbbb' ? '/rest/user/info' : p),
    }).listen();
    // Handlers are registered under the resolved path, so a request to "/rest/aaaa/bbbb" ends up
    // here too.
    server.route('GET', '/rest/user/info', () => ({ json: { ok: true } }));
    server.route('POST', '/rest/echo', (req) => ({ json: { got: req.body } }));
  });
  afterEach(() => server.close());

  it('serves the web build with the isolation headers and falls back to index.html', async () => {
    // "/login" matches no file and "/" is a folder, so both get index.html, while "/app.js" is
    // served as itself.
    for (const [p, body] of [
      ['/app.js', 'console.log(1)'],
      ['/login', '<html>app</html>'],
      ['/', '<html>app</html>'],
    ] as const) {
      const res = await fetch(server.url + p);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(body);
      expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    }
  });

  it('answers aliased and plain REST paths, logs them, and refuses unknown ones with code and msg', async () => {
    const aliased = await fetch(`${server.url}/rest/aaaa/bbbb?x=1`, {
      headers: { 'qx-rid': 'r1' },
    });
    expect(await aliased.json()).toEqual({ ok: true });
    // No JSON content type is set: the server tries to parse any body as JSON unless it is
    // declared an octet stream.
    const echo = await fetch(`${server.url}/rest/echo`, { method: 'POST', body: '{"a":1}' });
    expect(await echo.json()).toEqual({ got: { a: 1 } });
    const unknown = await fetch(`${server.url}/rest/nope`, { method: 'POST' });
    expect(unknown.status).toBe(404);
    expect(Object.keys(await unknown.json())).toEqual(['code', 'msg']);
    const log = server.requests();
    // Unknown paths are logged as well, because the entry is added before a handler is looked up.
    // The query "?x=1" is kept apart from both paths.
    expect(log.map((r) => [r.rawPath, r.path, r.status])).toEqual([
      ['/rest/aaaa/bbbb', '/rest/user/info', 200],
      ['/rest/echo', '/rest/echo', 200],
      ['/rest/nope', '/rest/nope', 404],
    ]);
    expect(log[0]!.headers['qx-rid']).toBe('r1');
    expect(log[0]!.query).toEqual({ x: '1' });
  });

  it('answers with the failure modes tests ask for, then recovers', async () => {
    // Each call adds a rule for one request, and the oldest matching rule is taken first. The five
    // rules therefore answer the next five requests in this order, and the sixth reaches the
    // handler.
    server.fail('/rest/user/info', { kind: 'status', status: 401, code: 401, msg: 'expired' });
    server.fail('/rest/user/info', { kind: 'text', status: 500, text: 'oops' });
    server.fail('/rest/user/info', {
      kind: 'text',
      status: 502,
      text: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
    });
    server.fail('/rest/user/info', { kind: 'json', body: { refid: 7, permissions: 'all' } });
    server.fail('/rest/user/info', { kind: 'cut' });
    const first = await fetch(`${server.url}/rest/user/info`);
    expect([first.status, await first.json()]).toEqual([401, { code: 401, msg: 'expired' }]);
    const second = await fetch(`${server.url}/rest/user/info`);
    expect([second.status, await second.text()]).toEqual([500, 'oops']);
    const html = await fetch(`${server.url}/rest/user/info`);
    expect([html.status, html.headers.get('content-type')]).toEqual([502, 'text/html']);
    const wrong = await fetch(`${server.url}/rest/user/info`);
    expect([wrong.status, await wrong.json()]).toEqual([200, { refid: 7, permissions: 'all' }]);
    // The "cut" mode destroys the socket before any head is sent, so `fetch` rejects instead of
    // giving a status.
    await expect(fetch(`${server.url}/rest/user/info`)).rejects.toThrow();
    expect((await fetch(`${server.url}/rest/user/info`)).status).toBe(200);
  });

  it('keeps a hanging request open until the caller gives up', async () => {
    server.fail('/rest/user/info', { kind: 'hang' });
    const caller = new AbortController();
    const answer = fetch(`${server.url}/rest/user/info`, { signal: caller.signal });
    // The request has arrived and stays unanswered while the next one is answered.
    while (server.requests('/rest/user/info').length === 0) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // The first request took the one "hang" rule in the same step that logged it, so once the loop
    // sees the entry this request is sure to get the normal answer.
    expect((await fetch(`${server.url}/rest/user/info`)).status).toBe(200);
    caller.abort();
    await expect(answer).rejects.toThrow();
    // A hanging request is logged with status 0, and aborting it does not change that.
    expect(server.requests('/rest/user/info').map((r) => r.status)).toEqual([0, 200]);
  });

  it('allows the dev server origin with the app headers', async () => {
    const res = await fetch(`${server.url}/rest/user/info`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'qx-rid,authorization',
      },
    });
    // OPTIONS is answered before any routing, so it needs no registered handler; the origin and
    // the requested header names are sent back as they came.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe('qx-rid,authorization');
  });

  it('offers its log and failure switches over HTTP', async () => {
    // Without `times` the rule covers one request, just as with a direct call to `fail`.
    await fetch(`${server.url}/__dev/fail`, {
      method: 'POST',
      body: JSON.stringify({ path: '/rest/user/info', mode: { kind: 'status', status: 503 } }),
    });
    expect((await fetch(`${server.url}/rest/user/info`)).status).toBe(503);
    const log = (await (
      await fetch(`${server.url}/__dev/log?path=/rest/user/info`)
    ).json()) as unknown[];
    // Control calls are handled apart from the REST paths and never logged, so the one entry is
    // the request that got 503.
    expect(log).toHaveLength(1);
  });
});
