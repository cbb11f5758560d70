/**
 * The local stand-in of the app's server. It serves the web build (with SPA fallback and the
 * cross-origin isolation headers that the browser database needs) and answers "/rest/..." from
 * handlers that each feature registers. Tests start it on a free port, read its request log and
 * switch it into failure modes.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  /** The path as it arrived (possibly aliased), without the query. */
  rawPath: string;
  /** The path after alias resolution, e.g. "/rest/user/info". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
  /** Free notes a handler adds, e.g. the e-mail code it sent. */
  notes: Record<string, unknown>;
}

export interface RestRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON body, the raw text when it is not JSON, or the raw bytes for binary uploads. */
  body: unknown;
  rawBody: Buffer;
  log: LoggedRequest;
  server: DevServer;
}

/** What a handler answers: a JSON body with a status, or full control over the response. */
export type RestResult =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; contentType?: string; headers?: Record<string, string> }
  | {
      stream: (res: ServerResponse) => Promise<void> | void;
      status?: number;
      headers?: Record<string, string>;
    };

export type RestHandler = (req: RestRequest) => RestResult | Promise<RestResult>;

/**
 * A way to answer wrongly, set by tests for the next matching requests: an error status with
 * the server's error body, a text body (a proxy's HTML page with "text/html"), any JSON body
 * (an empty object, fields of the wrong types), a late answer, no answer at all, or a
 * connection cut before the answer.
 */
export type FailureMode =
  | { kind: 'status'; status: number; code?: number; msg?: string }
  | { kind: 'text'; status: number; text: string; contentType?: string }
  | { kind: 'json'; status?: number; body: unknown }
  | { kind: 'slow'; ms: number }
  /** Answers normally once `until` settles (a test lets it go when it has looked). */
  | { kind: 'held'; until: Promise<unknown> }
  | { kind: 'hang' }
  | { kind: 'cut' }
  /** The request is carried out, then the connection is closed before the answer. */
  | { kind: 'lostAnswer' }
  /** A 2xx head and the start of a body, then the connection closed half-way. */
  | { kind: 'partial'; text: string; status?: number; contentType?: string }
  /** A 2xx head, then a keep-alive line every `everyMs` and never anything else. */
  | { kind: 'keepAlive'; everyMs: number; line?: string };

interface FailureRule {
  match: string | RegExp;
  mode: FailureMode;
  remaining: number;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Folder of the web build to serve; none serves only the API. */
  webRoot?: string;
  /** Maps an arriving path to the path its handler is registered under (path aliases). */
  resolvePath?: (rawPath: string) => string;
  /** Echo request lines to the console. */
  verbose?: boolean;
  /** Print the server's own log lines (the e-mail codes it "sends") to the console. */
  printLog?: boolean;
  /**
   * Whether the users it makes may create characters of their own (the "custom" permission);
   * true unless set false, to show the app of a user without it.
   */
  newUsersMayCreate?: boolean;
}

const securityHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.map': 'application/json; charset=utf-8',
};

/** Notes in the log when the caller gave up on an answer the server never finished. */
function noteAbandoned(res: ServerResponse, log: LoggedRequest): void {
  res.once('close', () => {
    if (!res.writableFinished) log.notes.closedBeforeEnd = true;
  });
}

export class DevServer {
  readonly requestLog: LoggedRequest[] = [];
  private readonly handlers = new Map<string, RestHandler>();
  private readonly controls = new Map<string, (body: unknown) => unknown>();
  private failures: FailureRule[] = [];
  private readonly server: Server;
  private seq = 0;
  private origin = '';
  /** State that route families keep while the server runs (users, sessions and the like). */
  readonly state = new Map<string, unknown>();
  /** What the server reports to whoever runs it, such as the e-mail codes it sends. */
  readonly serverLog: string[] = [];

  constructor(readonly options: DevServerOptions = {}) {
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) this.sendJson(res, 500, { code: 500, msg: String(error) });
        else res.destroy();
      });
    });
  }

  get url(): string {
    return this.origin;
  }

  async listen(): Promise<this> {
    const host = this.options.host ?? '127.0.0.1';
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.options.port ?? 0, host, () => resolve());
    });
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://${host}:${port}`;
    return this;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Adds a line to the server's log (printed when the server was started to print it). */
  log(line: string): void {
    this.serverLog.push(line);
    if (this.options.printLog) console.log(line);
  }

  /** Registers the handler of one method and resolved path, e.g. ("POST", "/rest/meta/config"). */
  route(method: string, restPath: string, handler: RestHandler): void {
    this.handlers.set(`${method.toUpperCase()} ${restPath}`, handler);
  }

  /**
   * Registers a control path ("/__dev/<name>", POST with a JSON body) through which tests in
   * another process set up a route family's scripts; the answer is the handler's value.
   */
  control(name: string, handler: (body: unknown) => unknown): void {
    this.controls.set(`/__dev/${name}`, handler);
  }

  /** Makes the next `times` requests whose resolved path matches answer with the failure. */
  fail(match: string | RegExp, mode: FailureMode, times = 1): void {
    this.failures.push({ match, mode, remaining: times });
  }

  clearFailures(): void {
    this.failures = [];
  }

  /** Requests whose resolved path is the given one (or matches it), oldest first. */
  requests(match?: string | RegExp): LoggedRequest[] {
    if (match === undefined) return [...this.requestLog];
    return this.requestLog.filter((r) => matches(match, r.path));
  }

  clearLog(): void {
    this.requestLog.length = 0;
  }

  private takeFailure(resolved: string): FailureMode | undefined {
    const rule = this.failures.find((f) => f.remaining > 0 && matches(f.match, resolved));
    if (!rule) return undefined;
    rule.remaining -= 1;
    this.failures = this.failures.filter((f) => f.remaining > 0);
    return rule.mode;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const rawPath = url.pathname;
    this.applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (rawPath.startsWith('/__dev/')) {
      await this.handleControl(req, res, rawPath, url);
      return;
    }
    // The browser build's stand-ins of the push and remote configuration services, and the far
    // side of its calls.
    const ownRoute =
      rawPath === '/remote-config' || rawPath === '/push/events' || rawPath === '/rtc/voice';
    if (rawPath.startsWith('/rest/') || rawPath.startsWith('/upload/') || ownRoute) {
      await this.handleRest(req, res, rawPath, url);
      return;
    }
    this.serveStatic(req, res, rawPath);
  }

  private applyCors(req: IncomingMessage, res: ServerResponse): void {
    // The Metro dev server runs on another origin during development; let it call the API
    // with the app's own headers.
    const origin = req.headers.origin;
    if (!origin) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }

  private async handleRest(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    url: URL,
  ): Promise<void> {
    const rawBody = await readBody(req);
    const resolved = this.options.resolvePath ? this.options.resolvePath(rawPath) : rawPath;
    const headers = Object.fromEntries(
      Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
    );
    const body = parseBody(rawBody, headers['content-type']);
    const log: LoggedRequest = {
      seq: ++this.seq,
      time: Date.now(),
      method: req.method ?? 'GET',
      rawPath,
      path: resolved,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      notes: {},
    };
    this.requestLog.push(log);
    if (this.options.verbose) console.log(`${log.method} ${rawPath} -> ${resolved}`);

    const failure = this.takeFailure(resolved);
    // A slow answer's wait must not keep a test process alive once the server has closed.
    if (failure?.kind === 'slow') await new Promise((r) => setTimeout(r, failure.ms).unref());
    else if (failure?.kind === 'held') await Promise.resolve(failure.until).catch(() => undefined);
    else if (failure && failure.kind !== 'lostAnswer') {
      this.answerFailure(res, failure, log);
      return;
    }

    const handler = this.handlers.get(`${log.method} ${resolved}`);
    if (!handler) {
      log.status = 404;
      this.sendJson(res, 404, { code: 404, msg: `no such path: ${log.method} ${resolved}` });
      return;
    }
    const result = await handler({
      method: log.method,
      path: resolved,
      query: log.query,
      headers,
      body,
      rawBody,
      log,
      server: this,
    });
    if (failure?.kind === 'lostAnswer') {
      log.status = 0;
      log.notes.answerLost = true;
      res.socket?.destroy();
      return;
    }
    const status = result.status ?? 200;
    log.status = status;
    if ('json' in result) this.sendJson(res, status, result.json, result.headers);
    else if ('text' in result) {
      res.writeHead(status, {
        'Content-Type': result.contentType ?? 'text/plain; charset=utf-8',
        ...result.headers,
      });
      res.end(result.text);
    } else {
      res.writeHead(status, { 'Cache-Control': 'no-cache', ...result.headers });
      // A client that stops reading (a closed chat) ends the connection before the body ends.
      res.once('close', () => {
        if (!res.writableFinished) log.notes.closedBeforeEnd = true;
      });
      await result.stream(res);
      if (!res.writableEnded && !res.destroyed) res.end();
    }
  }

  private answerFailure(res: ServerResponse, failure: FailureMode, log: LoggedRequest): void {
    switch (failure.kind) {
      case 'status':
        log.status = failure.status;
        this.sendJson(res, failure.status, {
          code: failure.code ?? failure.status,
          msg: failure.msg ?? `failure ${failure.status}`,
        });
        return;
      case 'text':
        log.status = failure.status;
        res.writeHead(failure.status, {
          'Content-Type': failure.contentType ?? 'text/plain; charset=utf-8',
        });
        res.end(failure.text);
        return;
      case 'json':
        log.status = failure.status ?? 200;
        this.sendJson(res, log.status, failure.body);
        return;
      case 'hang':
        // The request stays open until the caller gives up or the server closes.
        log.status = 0;
        noteAbandoned(res, log);
        return;
      case 'partial':
        log.status = failure.status ?? 200;
        res.writeHead(log.status, {
          'Content-Type': failure.contentType ?? 'text/event-stream; charset=utf-8',
        });
        res.write(failure.text, () => setTimeout(() => res.socket?.destroy(), 20).unref());
        return;
      case 'keepAlive': {
        log.status = 200;
        res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8' });
        res.flushHeaders();
        noteAbandoned(res, log);
        const timer = setInterval(() => {
          if (!res.destroyed) res.write(failure.line ?? ': keep-alive\n\n');
        }, failure.everyMs).unref();
        res.once('close', () => clearInterval(timer));
        return;
      }
      case 'cut':
        log.status = 0;
        res.socket?.destroy();
        return;
      case 'slow':
      case 'held':
      case 'lostAnswer':
        return;
    }
  }

  /** Control paths for tests that run in another process than the server. */
  private async handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    url: URL,
  ): Promise<void> {
    if (rawPath === '/__dev/log') {
      const match = url.searchParams.get('path') ?? undefined;
      this.sendJson(res, 200, this.requests(match));
      return;
    }
    if (rawPath === '/__dev/reset' && req.method === 'POST') {
      this.clearLog();
      this.clearFailures();
      this.sendJson(res, 200, { ok: true });
      return;
    }
    if (rawPath === '/__dev/fail' && req.method === 'POST') {
      const body = parseBody(await readBody(req), 'application/json') as {
        path: string;
        mode: FailureMode;
        times?: number;
      };
      this.fail(body.path, body.mode, body.times ?? 1);
      this.sendJson(res, 200, { ok: true });
      return;
    }
    const control = this.controls.get(rawPath);
    if (control && req.method === 'POST') {
      const body = parseBody(await readBody(req), 'application/json');
      this.sendJson(res, 200, control(body) ?? { ok: true });
      return;
    }
    this.sendJson(res, 404, { code: 404, msg: 'no such control path' });
  }

  private serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): void {
    const root = this.options.webRoot;
    if (!root || (req.method !== 'GET' && req.method !== 'HEAD')) {
      this.sendJson(res, 404, { code: 404, msg: `no such path: ${rawPath}` });
      return;
    }
    const base = path.resolve(root);
    let file = path.resolve(base, `.${decodeURIComponent(rawPath)}`);
    if (!file.startsWith(base + path.sep) && file !== base) {
      this.sendJson(res, 404, { code: 404, msg: 'outside the web root' });
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Single-page app: every unknown location is the app's own route.
      file = path.join(base, 'index.html');
      if (!existsSync(file)) {
        this.sendJson(res, 404, { code: 404, msg: 'no web build' });
        return;
      }
    }
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
      ...securityHeaders,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  }

  sendJson(
    res: ServerResponse,
    status: number,
    body: unknown,
    headers?: Record<string, string>,
  ): void {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(body));
  }
}

function matches(match: string | RegExp, value: string): boolean {
  return typeof match === 'string' ? match === value : match.test(value);
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  if (contentType?.includes('application/octet-stream')) return raw;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
