/*
 * Exercises `requestApi` end to end: a test sets the answer or fault of a route, makes a call,
 * then reads the requests the server recorded, the outcome and the app-wide reactions. The first
 * group covers headers, path aliases, body decoding, streaming and log masking; the second covers
 * how errors become failures and which reactions they run. A new kit is started before each test,
 * so tokens, recorded requests and reactions do not carry over. Reactions can outlast the awaited
 * call, so `settle` is awaited before they are checked.
 */
import { createServer } from 'node:net';

import type { RestResult } from '../../../devserver';
import aliases from '../../../config/pathAliases.json';
import { answerMap } from './answerMap';
import { ApiResponse } from './ApiResponse';
import { BodyCipher } from './bodyCipher';
import { ServerFailure, failureMessage } from './Failure';
import { settle, startHttpTestKit, type HttpTestKit, type Reaction } from '../testing/httpTestKit';

/**
 * The order of this list is part of the check: the tests compare it as an array with the order of
 * the recorded headers. `authorization` stands last and is taken out of the expectation when no
 * token is saved.
 */
const TABLE = [
  'accept-language',
  'qx-ts',
  'qx-rid',
  'qx-mid',
  'qx-aid',
  'qx-app-version',
  'qx-os-type',
  'qx-channel',
  'qx-sub-channel',
  'qx-type',
  'qx-app-type',
  'qx-platform',
  'qx-device-brand',
  'qx-device-system-version',
  'qx-model',
  'authorization',
];
/**
 * The fixed `4` is the version digit and `[89ab]` the variant digit, so a UUID of another version
 * does not match. Only lower-case digits are accepted.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function freePortUrl(): Promise<string> {
  const probe = createServer();
  // Port 0 asks the system for any free port. The number is known only once the probe listens, so
  // `address` has to be read after this await.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // The close must be complete before the address is handed out: a probe still listening would
  // accept the connection that the caller expects to be refused.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

describe('requestApi against the stand-in server', () => {
  let kit: HttpTestKit;
  // The answer of the `/rest/test/answer` route. The route reads this variable when a request
  // arrives, so a test changes the answer by assigning it, without registering the route again.
  let next: RestResult;

  beforeEach(async () => {
    kit = await startHttpTestKit();
    next = { json: { ok: true } };
    kit.server.route('GET', '/rest/user/info', () => ({ json: { refid: 'u1' } }));
    kit.server.route('POST', '/rest/track/match', () => ({ json: {} }));
    kit.server.route('POST', '/rest/test/answer', () => next);
  });
  afterEach(() => kit.stop());

  it('sends the header table in order, a fresh request id each time, and the token only when saved', async () => {
    await kit.http.requestApi('/rest/user/info');
    kit.shell.token = 'tok-123';
    await kit.http.requestApi('/rest/user/info');
    const [first, second] = kit.server.requests('/rest/user/info');
    // Leaves out the headers that the HTTP transport adds by itself and keeps the recorded order
    // of the others, so the result can be compared with `TABLE` directly.
    const tableOf = (h: Record<string, string>) => Object.keys(h).filter((k) => TABLE.includes(k));

    expect(tableOf(first!.headers)).toEqual(TABLE.filter((k) => k !== 'authorization'));
    expect(first!.headers).not.toHaveProperty('authorization');
    expect(tableOf(second!.headers)).toEqual(TABLE);
    expect(second!.headers.authorization).toBe('tok-123');
    for (const r of [first!, second!]) {
      expect(r.headers['qx-rid']).toMatch(UUID_V4);
      // The header holds milliseconds since the epoch; ten seconds of slack in either direction
      // keep a slow test run from failing.
      expect(Math.abs(Number(r.headers['qx-ts']) - Date.now())).toBeLessThan(10_000);
      expect(r.headers).toMatchObject({
        'qx-mid': 'bezun',
        'qx-aid': 'quorel',
        'qx-app-version': '1.0.0',
        'qx-os-type': 'Android',
        'qx-channel': 'playstore',
        'qx-sub-channel': 'playstore',
        'qx-type': 'app',
        'qx-app-type': 'app',
        'qx-platform': 'app',
        'qx-device-brand': 'google',
        'qx-device-system-version': '14',
        'qx-model': 'Pixel 8',
      });
    }
    expect(first!.headers['qx-rid']).not.toBe(second!.headers['qx-rid']);
    expect(first!.method).toBe('GET');
    expect(first!.body).toBeUndefined();
  });

  it('offers the same app and device headers to the in-app pages, without time, language or token', async () => {
    kit.shell.token = 'tok';
    const headers = await kit.http.deviceInfoHeaders();
    // Three of the 16 names are taken out, which leaves 13 in table order. The request id stays,
    // although it is not a property of the app or the device.
    expect(Object.keys(headers)).toEqual(
      TABLE.filter((k) => !['qx-ts', 'accept-language', 'authorization'].includes(k)),
    );
    expect(headers['qx-rid']).toMatch(UUID_V4);
    expect(headers['qx-model']).toBe('Pixel 8');
  });

  it('sends every language containing "zh" as zh-TW and others unchanged', async () => {
    // `zh_Hant` with its underscore shows that the rule looks for the letters `zh` and does not
    // need a well-formed language tag. `zh-CN` goes out as `zh-TW` as well.
    const cases: [string, string][] = [
      ['zh', 'zh-TW'],
      ['zh-CN', 'zh-TW'],
      ['zh_Hant', 'zh-TW'],
      ['en', 'en'],
      ['ja', 'ja'],
    ];
    // The calls run one after another, so that the server's record has the same order as `cases`.
    for (const [code] of cases) {
      kit.shell.language = code;
      await kit.http.requestApi('/rest/user/info');
    }
    expect(kit.server.requests('/rest/user/info').map((r) => r.headers['accept-language'])).toEqual(
      cases.map(([, sent]) => sent),
    );
  });

  it('never sends a header the caller put in the options', async () => {
    await kit.http.requestApi(
      '/rest/test/answer',
      {
        method: 'post',
        headers: { 'x-custom': '1', authorization: 'forged', 'x-encrypt-request': true },
      },
      { a: 1 },
    );
    const [r] = kit.server.requests('/rest/test/answer');
    expect(r!.headers).not.toHaveProperty('x-custom');
    expect(r!.headers).not.toHaveProperty('x-encrypt-request');
    // No token is saved in this test, so a missing header proves that the caller's `forged` value
    // was dropped and not merely overwritten by a saved token.
    expect(r!.headers).not.toHaveProperty('authorization');
    expect(r!.body).toEqual({ a: 1 });
  });

  it('aliases the user path and sends the track and logger paths unchanged', async () => {
    await kit.http.requestApi('/rest/user/info');
    await kit.http.requestApi('/rest/track/match', { method: 'post' }, {});
    await kit.http.requestApi('/rest/logger', { method: 'post' }, { app_error: 'boom' });
    // `rawPath` is the path as it came over the wire and `path` the one it stands for. They differ
    // only for the aliased user path.
    const sent = kit.server.requests().map((r) => [r.rawPath, r.path, r.status]);
    expect(sent).toEqual([
      [`/rest${aliases['/user/info']}`, '/rest/user/info', 200],
      ['/rest/track/match', '/rest/track/match', 200],
      ['/rest/logger', '/rest/logger', 200],
    ]);
    // Checks the alias itself: two groups of eight hex digits. If the table mapped the path to
    // itself, the comparison above would still pass.
    expect(aliases['/user/info']).toMatch(/^\/[0-9a-f]{8}\/[0-9a-f]{8}$/);
  });

  it('leaves the device headers out while the device record fails, and tries again next time', async () => {
    // The three calls walk through the states of the device cache: a failed read is not
    // remembered, so the second call reads again; the first success is kept, so the third call
    // ignores the changed record.
    kit.shell.device = new Error('no device information');
    await kit.http.requestApi('/rest/user/info');
    kit.shell.device = { model: 'SM-S918B', brand: 'samsung', systemVersion: '13' };
    await kit.http.requestApi('/rest/user/info');
    kit.shell.device = { model: 'changed', brand: 'changed', systemVersion: '1' };
    await kit.http.requestApi('/rest/user/info');
    const [without, filled, kept] = kit.server.requests('/rest/user/info');
    expect(without!.headers).not.toHaveProperty('qx-model');
    // The app headers do not depend on the device record: the request still goes out with them
    // while the device part is missing.
    expect(without!.headers['qx-mid']).toBe('bezun');
    expect(filled!.headers['qx-model']).toBe('SM-S918B');
    // The cache is filled once and kept for the process.
    expect(kept!.headers['qx-device-brand']).toBe('samsung');
  });

  it('wraps a text answer with status 200 as its text, and a JSON answer as its value', async () => {
    next = { text: 'plain words' };
    const text = await kit.http.requestApi('/rest/test/answer', { method: 'post' }, {});
    expect(text.value).toEqual(new ApiResponse('plain words'));
    next = { json: { list: [1, 2] } };
    const json = await kit.http.requestApi('/rest/test/answer', { method: 'post' }, {});
    expect(json.value?.data).toEqual({ list: [1, 2] });
  });

  it('gives a failure value, never an error, for an answer that is not a JSON object', async () => {
    const answers: RestResult[] = [
      { json: [1, 2, 3] },
      { json: 'just a string' },
      { text: 'not json at all' },
      { text: '{"broken": ', contentType: 'application/json' },
      { text: '' },
    ];
    for (const answer of answers) {
      next = answer;
      // Plain text with status 200 is a success for `requestApi`, as the test above shows. It is
      // the `answerMap` step that demands a JSON object and turns such a value into a failure.
      const outcome = answerMap(
        await kit.http.requestApi('/rest/test/answer', { method: 'post' }, {}),
      );
      expect(outcome.isFailure).toBe(true);
      expect(outcome.failure).toBeInstanceOf(ServerFailure);
      expect(outcome.failure!.kind).toBe('unknown');
    }
    // Unlike an error status, an unreadable answer is reported through the outcome alone: no toast
    // may appear even after pending work has run.
    await settle();
    expect(kit.reactions).toEqual([]);
  });

  it('deciphers an enciphered answer with a usable key and leaves it alone with the empty key', async () => {
    const key = '0123456789abcdef';
    const wire = await new BodyCipher(key).encryptBody(
      JSON.stringify({ refid: 'c1', name: 'Aria' }),
    );
    next = { json: { encrypted: wire } };
    const plain = await kit.http.requestApi('/rest/test/answer', { method: 'post' }, {});
    expect(plain.value?.data).toEqual({ encrypted: wire });

    // The key is fixed when a kit starts, so the keyed case needs a kit of its own. `afterEach`
    // stops only `kit`, hence the `finally` that stops this one even when an expectation fails.
    const keyed = await startHttpTestKit({ cipherKey: key });
    try {
      keyed.server.route('POST', '/rest/test/answer', () => ({ json: { encrypted: wire } }));
      const deciphered = await keyed.http.requestApi('/rest/test/answer', { method: 'post' }, {});
      expect(deciphered.value?.data).toEqual({ refid: 'c1', name: 'Aria' });
    } finally {
      await keyed.stop();
    }
  });

  it('hands a streamed answer over untouched, chunk by chunk, even with a usable key', async () => {
    const key = '0123456789abcdef';
    const wire = await new BodyCipher(key).encryptBody('{"type":"text","text":"hi"}');
    // One line is enciphered and one is plain. Both must arrive exactly as written, which leaves
    // deciphering a stream to whoever reads it.
    const lines = [`data: {"encrypted":"${wire}"}\n`, 'data: {"type":"text","text":"there"}\n'];
    const keyed = await startHttpTestKit({ cipherKey: key });
    try {
      keyed.server.route('POST', '/rest/chat/chat', () => ({
        headers: { 'Content-Type': 'text/event-stream' },
        stream: async (res) => {
          for (const line of lines) {
            res.write(line);
            // Gives the event loop a turn between the writes, so that the lines can leave as
            // separate chunks.
            await new Promise((r) => setImmediate(r));
          }
          res.end();
        },
      }));
      const outcome = await keyed.http.requestApi(
        '/rest/chat/chat',
        { method: 'post', responseType: 'stream' },
        {
          messageContent: 'hello',
        },
      );
      const stream = outcome.value!.data as ReadableStream<Uint8Array>;
      expect(stream).toBeInstanceOf(ReadableStream);
      // Wrapping the stream in a `Response` reads it to its end. The joined text is compared, so
      // the check holds however the chunks were split.
      expect(await new Response(stream).text()).toBe(lines.join(''));
      expect(keyed.server.requests('/rest/chat/chat')[0]!.rawPath).toBe(
        `/rest${aliases['/chat/chat']}`,
      );
    } finally {
      await keyed.stop();
    }
  });

  it('ends a streamed answer that stalls for the receive time-out, however long it ran before', async () => {
    // The clock is faked before the call, so that the client's time-outs start on it. The three
    // functions left real are needed for the traffic between client and server to go on while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      kit.server.route('POST', '/rest/chat/tts', () => ({
        stream: async (res) => {
          res.write('data: {"type":"audio"}\n');
          // This promise never settles, so the answer stays open and sends nothing more.
          await new Promise(() => undefined);
        },
      }));
      const outcome = await kit.http.requestApi(
        '/rest/chat/tts',
        { method: 'post', responseType: 'stream' },
        {},
      );
      const reader = (outcome.value!.data as ReadableStream<Uint8Array>).getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toBe(
        'data: {"type":"audio"}\n',
      );
      // The call has already succeeded, so the stall can no longer become a failure outcome; it
      // shows as a rejected read. The read is started before the clock moves, so that it is the
      // one waiting when the time-out fires.
      const next = reader.read();
      jest.advanceTimersByTime(120_000);
      await expect(next).rejects.toThrow(/receiveTimeout/);
    } finally {
      // This group's `afterEach` does not restore the timers, so it is done here, also when an
      // expectation fails.
      jest.useRealTimers();
    }
  });

  it('keeps the login token, e-mail codes and returned tokens out of the HTTP log', async () => {
    kit.shell.token = 'secret-token-123';
    // The token appears at the top level and again inside `auth`, so masking has to go into nested
    // objects to pass.
    next = { json: { token: 'fresh-token-456', auth: { token: 'fresh-token-456', refid: 'u1' } } };
    await kit.http.requestApi(
      '/rest/test/answer',
      { method: 'post' },
      {
        email: 'a@b.c',
        code: '4821',
        idToken: 'google-id-token',
      },
    );
    kit.server.fail('/rest/test/answer', { kind: 'status', status: 401, msg: 'expired' });
    // `code` is masked in request bodies only. In an answer it is the error code and stays
    // readable in the log, so the two sides use different key sets.
    await kit.http.requestApi('/rest/test/answer', { method: 'post' }, { code: '9911' });
    await settle();

    const text = JSON.stringify(kit.log);
    expect(kit.log.map((l) => l.kind)).toEqual([
      'http-request',
      'http-response',
      'http-request',
      'http-error',
    ]);
    for (const secret of [
      'secret-token-123',
      'fresh-token-456',
      '4821',
      '9911',
      'google-id-token',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The mark shows that secret entries are replaced and not just left out, and the e-mail
    // address below shows that the rest of the body is still logged.
    expect(text).toContain('***');
    expect(text).toContain('a@b.c');
    // The refused call also raises an event, which must not carry the token that went out in the
    // request headers.
    expect(JSON.stringify(kit.events)).not.toContain('secret-token-123');
  });
});

/**
 * One row of the mapping table: what goes wrong, given as an `answer` or a `mode`, and what must
 * come of it.
 */
type Case = {
  name: string;
  answer?: RestResult;
  /**
   * `slow` sends nothing at all, `stalled` stops after the first bytes of the body, `cut` breaks
   * the connection, `refused` finds nobody listening, and `cancel` is aborted by the caller.
   */
  mode?: 'slow' | 'stalled' | 'cut' | 'refused' | 'cancel';
  kind: string;
  /**
   * A text in square brackets is a translation key as the kit's `translate` returns it, which
   * tells a default text from one the server sent.
   */
  message: string;
  /**
   * Compared as a whole and in order, so an empty list means that no reaction may run.
   */
  reactions: Reaction[];
};

describe('the mapping of client errors to failures and app-wide reactions', () => {
  // Some rows differ in one point only. `slow` ends as `connectionTimeout`, which maps to
  // `noInternetConnection` and is toasted; `stalled` ends as `receiveTimeout`, whose kind has no
  // toast, though both carry the same text. A text of 200 characters is shown as it is, while one
  // of 201 is replaced by the default. In the 401 row, code 401001 matches none of the special
  // codes, so the status decides.
  const cases: Case[] = [
    {
      name: '401 with a msg and another code',
      answer: { status: 401, json: { code: 401001, msg: 'Login expired' } },
      kind: 'noAuth',
      message: 'Login expired',
      reactions: [
        { kind: 'clearSession' },
        { kind: 'goToLogin' },
        { kind: 'toast', toast: 'error', text: 'Login expired' },
      ],
    },
    {
      name: 'code 405005 without msg',
      answer: { status: 400, json: { code: 405005 } },
      kind: 'needLogin',
      message: '该功能需要登录',
      reactions: [{ kind: 'pushLogin' }],
    },
    {
      name: 'code 405018',
      answer: { status: 400, json: { code: 405018 } },
      kind: 'needBindPhone',
      message: '该功能需要登录',
      reactions: [],
    },
    {
      name: 'code 407065',
      answer: { status: 400, json: { code: 407065 } },
      kind: 'invalidCharacter',
      message: '[common.characterInvalid]',
      reactions: [{ kind: 'characterInvalidPopup' }],
    },
    {
      name: 'code 409112',
      answer: { status: 400, json: { code: 409112, msg: 'still drawing' } },
      kind: 'chatImageGenerating',
      message: 'still drawing',
      reactions: [],
    },
    {
      name: 'another code with a msg',
      answer: { status: 400, json: { code: 402001, msg: 'Not enough credits' } },
      kind: 'common',
      message: 'Not enough credits',
      reactions: [{ kind: 'toast', toast: 'error', text: 'Not enough credits' }],
    },
    {
      name: '500 with a msg and no code',
      answer: { status: 500, json: { msg: 'Server busy' } },
      kind: 'common',
      message: 'Server busy',
      reactions: [{ kind: 'toast', toast: 'error', text: 'Server busy' }],
    },
    {
      name: '500 with a text body',
      answer: { status: 500, text: 'Internal Server Error' },
      kind: 'unknown',
      message: 'Internal Server Error',
      reactions: [{ kind: 'toast', toast: 'error', text: 'Internal Server Error' }],
    },
    // A text body is told too; one the toast would show badly (a proxy's page, a long text,
    // blanks) is told with the default text instead.
    {
      name: "502 with a proxy's HTML page",
      answer: {
        status: 502,
        text: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
        contentType: 'text/html',
      },
      kind: 'unknown',
      message: '[common.networkError]',
      reactions: [{ kind: 'toast', toast: 'error', text: '[common.networkError]' }],
    },
    {
      name: '503 with a text of 201 characters',
      answer: { status: 503, text: 'x'.repeat(201) },
      kind: 'unknown',
      message: '[common.networkError]',
      reactions: [{ kind: 'toast', toast: 'error', text: '[common.networkError]' }],
    },
    {
      name: '500 with a text of blanks',
      answer: { status: 500, text: '  \n ' },
      kind: 'unknown',
      message: '[common.networkError]',
      reactions: [{ kind: 'toast', toast: 'error', text: '[common.networkError]' }],
    },
    {
      name: '500 with a text of 200 characters',
      answer: { status: 500, text: `${'y'.repeat(199)}.` },
      kind: 'unknown',
      message: `${'y'.repeat(199)}.`,
      reactions: [{ kind: 'toast', toast: 'error', text: `${'y'.repeat(199)}.` }],
    },
    {
      name: 'a server that never answers (connect time-out)',
      mode: 'slow',
      kind: 'common',
      message: '[error.noAnswer]',
      reactions: [{ kind: 'toast', toast: 'error', text: '[error.noAnswer]' }],
    },
    {
      name: 'an answer that stalls after its head (receive time-out)',
      mode: 'stalled',
      kind: 'common',
      message: '[error.noAnswer]',
      reactions: [],
    },
    {
      name: 'a refused connection',
      mode: 'refused',
      kind: 'common',
      message: '[common.networkError]',
      reactions: [{ kind: 'toast', toast: 'error', text: '[common.networkError]' }],
    },
    {
      name: 'a cut connection',
      mode: 'cut',
      kind: 'common',
      message: '[common.networkError]',
      reactions: [{ kind: 'toast', toast: 'error', text: '[common.networkError]' }],
    },
    {
      name: 'a cancelled request',
      mode: 'cancel',
      kind: 'common',
      message: '[common.networkError]',
      reactions: [],
    },
  ];

  let kit: HttpTestKit;
  beforeEach(async () => {
    kit = await startHttpTestKit();
  });
  afterEach(async () => {
    // Restored here and not in the test body, so that a time-out row that fails halfway does not
    // leave the fake clock to `stop` and to the rows after it.
    jest.useRealTimers();
    await kit.stop();
  });

  // Polls with `setImmediate`, which stays real under the fake clock, so network events get their
  // turn between two checks. There is no limit here: a condition that never holds ends with the
  // test's own time-out.
  async function until(condition: () => boolean): Promise<void> {
    while (!condition()) await new Promise((r) => setImmediate(r));
  }

  it.each(cases)('$name gives $kind', async (c) => {
    kit.shell.token = 'tok-1';
    const path = '/rest/test/answer';
    // A row without an `answer` gets a succeeding route first. If its fault were not applied, the
    // call would succeed and the row would fail at the `isFailure` check.
    if (c.answer) kit.server.route('POST', path, () => c.answer!);
    else kit.server.route('POST', path, () => ({ json: {} }));
    let outcome;
    if (c.mode === 'refused') {
      // A second kit is needed because the base address is set at the start; this one points to a
      // port on which nobody listens.
      const gone = await startHttpTestKit({ apiBaseUrl: await freePortUrl() });
      try {
        outcome = await gone.http.requestApi(path, { method: 'post' }, {});
        await settle();
        // The call was made through `gone`, so its reactions and events are copied to `kit`, where
        // the shared checks below look for them.
        kit.reactions.push(...gone.reactions);
        kit.events.push(...gone.events);
      } finally {
        await gone.stop();
      }
    } else if (c.mode === 'slow' || c.mode === 'stalled') {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // A `slow` answer has no head to wait for, so the flag starts as true and the wait below
      // depends on the request alone.
      let headSent = c.mode === 'slow';
      // 600,000 ms lies far beyond the 120,000 ms by which the clock is moved, so the late answer
      // cannot come before the time-out.
      if (c.mode === 'slow') kit.server.fail(path, { kind: 'slow', ms: 600_000 });
      else {
        kit.server.route('POST', path, () => ({
          stream: async (res) => {
            // The first write sends the head along with these bytes. From then on the client is
            // waiting for the rest of the body, so it is the receive time-out that must end the
            // call.
            res.write('{"refid":');
            headSent = true;
            await new Promise(() => undefined);
          },
        }));
      }
      // Not awaited yet: the call can settle only after the clock has been moved below.
      const pending = kit.http.requestApi(path, { method: 'post' }, {});
      // The clock may move only when the request has arrived and, for `stalled`, the head is
      // written. Moving it earlier could end the call in another phase, with a different time-out
      // than the row is about.
      await until(() => kit.server.requests(path).length === 1 && headSent);
      await settle();
      // Two steps pin the limit down: after 119,000 ms nothing has been reported, and the further
      // 1,000 ms, 120,000 in all, end the call.
      jest.advanceTimersByTime(119_000);
      await settle();
      expect(kit.events).toEqual([]);
      jest.advanceTimersByTime(1_000);
      outcome = await pending;
    } else if (c.mode === 'cancel') {
      kit.server.fail(path, { kind: 'slow', ms: 60_000 });
      const controller = new AbortController();
      const pending = kit.http.requestApi(path, { method: 'post', signal: controller.signal }, {});
      // Aborting only after the request has arrived makes this a cancelled call in flight, not one
      // that never started.
      await until(() => kit.server.requests(path).length === 1);
      controller.abort();
      outcome = await pending;
    } else {
      if (c.mode === 'cut') kit.server.fail(path, { kind: 'cut' });
      outcome = await kit.http.requestApi(path, { method: 'post' }, {});
    }
    // An expired login is handled without the call waiting for it: clearing the session, going to
    // the login page and the toast follow in separate steps. Without this wait the list could
    // still be incomplete.
    await settle();

    expect(outcome.isFailure).toBe(true);
    const failure = outcome.failure as ServerFailure;
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure.kind).toBe(c.kind);
    expect(failureMessage(failure)).toBe(c.message);
    expect(kit.reactions).toEqual(c.reactions);
    // Each row reports exactly one event, including those that run no reaction, such as the
    // cancelled request.
    expect(kit.events).toHaveLength(1);
    expect(kit.events[0]!.name).toBe('http_error');
    expect(typeof kit.events[0]!.params.info).toBe('string');
  });

  it('reads a refused streamed call from its stream before mapping it', async () => {
    kit.server.route('POST', '/rest/chat/chat', () => ({
      status: 400,
      json: { code: 409112, msg: 'drawing' },
    }));
    // The refused call's body arrives as a stream, which the mapper reads to its end and parses.
    // Without that step code 409112 would not be found, and status 400 would give `common`.
    const outcome = await kit.http.requestApi(
      '/rest/chat/chat',
      { method: 'post', responseType: 'stream' },
      {},
    );
    expect(outcome.failure?.kind).toBe('chatImageGenerating');
    expect(failureMessage(outcome.failure!)).toBe('drawing');
  });

  // `quiet` holds back only the toast that the mapper itself asks for. A 401 goes to the global
  // handler, which does not know the flag, so the session is cleared and the toast is shown all
  // the same.
  it.each<[string, RestResult | 'cut', Reaction[]]>([
    ['an error answer', { status: 400, json: { code: 500100, msg: 'Busy' } }, []],
    ['a cut connection', 'cut', []],
    [
      'an expired login, whose reactions still run',
      { status: 401, json: { code: 401001, msg: 'Login expired' } },
      [
        { kind: 'clearSession' },
        { kind: 'goToLogin' },
        { kind: 'toast', toast: 'error', text: 'Login expired' },
      ],
    ],
  ])('a quiet call shows no error toast for %s', async (_name, answer, reactions) => {
    kit.shell.token = 'tok-1';
    const path = '/rest/test/answer';
    if (answer === 'cut') kit.server.fail(path, { kind: 'cut' });
    else kit.server.route('POST', path, () => answer);
    const outcome = await kit.http.requestApi(path, { method: 'post', quiet: true }, {});
    await settle();
    expect(outcome.isFailure).toBe(true);
    expect(kit.reactions).toEqual(reactions);
  });

  it('leaves a login page that is open as it is when a 401 arrives there', async () => {
    kit.server.route('POST', '/rest/user/send-email-code', () => ({
      status: 401,
      json: { code: 401001, msg: 'Please sign in again' },
    }));
    // With the login page on top, the handler leaves out `goToLogin` but still clears the session
    // and shows the toast.
    kit.shell.topRoute = '/login';
    const outcome = await kit.http.requestApi('/rest/user/send-email-code', { method: 'post' }, {});
    await settle();
    expect(outcome.failure?.kind).toBe('noAuth');
    expect(kit.reactions).toEqual([
      { kind: 'clearSession' },
      { kind: 'toast', toast: 'error', text: 'Please sign in again' },
    ]);
  });

  it('clears the login and opens the login page once for a burst of 401 answers', async () => {
    kit.server.route('POST', '/rest/test/answer', () => ({
      status: 401,
      json: { code: 401001, msg: 'expired' },
    }));
    kit.shell.token = 'tok-A';
    // The four calls go out with the same token, so their errors name the same login. The first
    // one handled records it and the other three return early, yet each caller still gets its own
    // `noAuth` failure.
    const burst = await Promise.all(
      [1, 2, 3, 4].map(() => kit.http.requestApi('/rest/test/answer', { method: 'post' }, {})),
    );
    await settle();
    expect(burst.every((o) => o.failure?.kind === 'noAuth')).toBe(true);
    expect(kit.reactions.map((r) => r.kind)).toEqual(['clearSession', 'goToLogin', 'toast']);

    // A later login that expires is handled again.
    kit.shell.token = 'tok-B';
    // The new token stands for a login not recorded yet, so the full sequence runs a second time
    // and the list grows from three to six.
    await kit.http.requestApi('/rest/test/answer', { method: 'post' }, {});
    await settle();
    expect(kit.reactions.map((r) => r.kind)).toEqual([
      'clearSession',
      'goToLogin',
      'toast',
      'clearSession',
      'goToLogin',
      'toast',
    ]);
  });

  it('opens the login page once for a burst of "needs login" answers, and again once it closed', async () => {
    kit.server.route('POST', '/rest/test/answer', () => ({ status: 400, json: { code: 405005 } }));
    const call = () => kit.http.requestApi('/rest/test/answer', { method: 'post' }, {});
    const burst = await Promise.all([call(), call(), call()]);
    // This call comes after the burst was answered. The login page is still open, so the pending
    // push holds back another one.
    await call();
    await settle();
    expect(burst.every((o) => o.failure?.kind === 'needLogin')).toBe(true);
    expect(kit.reactions).toEqual([{ kind: 'pushLogin' }]);

    // Closing the page settles the promise of the push, and only then does the handler forget it.
    // The `settle` that follows lets this happen before the next call.
    kit.closeLogin();
    await settle();
    await call();
    await settle();
    expect(kit.reactions).toEqual([{ kind: 'pushLogin' }, { kind: 'pushLogin' }]);

    // A login page already on top (the launch opened it) is not opened over itself.
    kit.closeLogin();
    await settle();
    // No push is pending any more at this point, so it is the check for an open login page that
    // stops the third push; the count stays at two.
    kit.shell.topRoute = '/login';
    await call();
    await settle();
    expect(kit.reactions).toHaveLength(2);
  });
});
