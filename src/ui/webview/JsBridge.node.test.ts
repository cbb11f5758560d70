/*
 * Drives the bridge without a web view: a recording runner stands in for the page's receiving end,
 * and `send` plays the page's posts. A message goes in as encoded JSON, passes the origin check,
 * reaches a handler and comes back through the runner. Handlers answer asynchronously, so tests
 * flush before reading what was posted. The closing group calls the web page handlers directly,
 * with mocked actions and no bridge.
 */
import { JsBridge } from './JsBridge';
import { webPageHandlers } from './webPageHandlers';

const TRUSTED = 'https://pages.quorel.test';

/** A bridge with a page attached that records what the app posts to it, decoded. */
function attached(trusted = [TRUSTED]) {
  // A new bridge per test, not the shared instance, keeps handlers and pending requests apart. The
  // request id counter still spans the whole module, so tests read ids from the posted messages
  // instead of assuming them.
  const bridge = new JsBridge();
  const scripts: string[] = [];
  const posted: Record<string, unknown>[] = [];
  bridge.attachRunner({
    runner: (script, encoded) => {
      scripts.push(script);
      // The bridge catches and logs what a runner throws, so a message that could not be decoded
      // here would show up as a missing entry in `posted`, not as an exception.
      posted.push(JSON.parse(decodeURIComponent(encoded)) as Record<string, unknown>);
    },
    isTrustedOrigin: (origin) => trusted.includes(origin),
  });
  // A string goes out as it is, which lets a test send broken JSON; any other value is stringified
  // first.
  const send = (message: unknown, origin = TRUSTED) =>
    bridge.receiveMessage(
      encodeURIComponent(typeof message === 'string' ? message : JSON.stringify(message)),
      origin,
    );
  return { bridge, scripts, posted, send };
}

/**
 * A zero timer fires after the queued promise jobs, by which time handlers that settle at once
 * have been answered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('JsBridge', () => {
  it('answers a request for an unknown action with the rejection, keeping action and id', async () => {
    const { posted, send } = attached();
    send({ action: 'xNope', id: 7, type: 'request' });
    await flush();
    expect(posted).toEqual([
      {
        action: 'xNope',
        data: "handler name -> xNope can't find!!!",
        id: 7,
        type: 'response',
        resolved: false,
        rejected: true,
      },
    ]);
  });

  it('runs a handler and answers its value; a failing handler answers its error text', async () => {
    const { bridge, posted, send } = attached();
    bridge.registerHandler('double', async (data) => Number(data) * 2);
    // The answer carries `String(error)`, hence the "Error: " in front of the message below.
    bridge.registerHandler('boom', async () => {
      throw new Error('it broke');
    });
    send({ action: 'double', data: 21, id: 1, type: 'request' });
    send({ action: 'boom', id: 2, type: 'request' });
    await flush();
    expect(posted).toEqual([
      { action: 'double', data: 42, id: 1, type: 'response', resolved: true, rejected: false },
      {
        action: 'boom',
        data: 'Error: it broke',
        id: 2,
        type: 'response',
        resolved: false,
        rejected: true,
      },
    ]);
  });

  it('refuses a page of a foreign origin without running the handler', async () => {
    const { bridge, posted, send } = attached();
    const handler = jest.fn(async () => 'secret');
    bridge.registerHandler('xDeviceInfo', handler);
    // The second origin differs from the accepted one only in its scheme, and that is enough to be
    // refused.
    for (const origin of ['https://evil.test', 'http://pages.quorel.test', '']) {
      send({ action: 'xDeviceInfo', id: 3, type: 'request' }, origin);
    }
    await flush();
    expect(handler).not.toHaveBeenCalled();
    // A refusal is still answered, once per request, so the page is not left waiting.
    expect(posted).toHaveLength(3);
    for (const answer of posted) {
      expect(answer).toMatchObject({ id: 3, rejected: true, resolved: false });
      expect(String(answer.data)).toMatch(/^origin not allowed/);
    }
  });

  // The last column is the id expected in the answer. It is searched for in the raw text as bare
  // digits: the quoted "7" does not match and gives 0, while 9 is still found although the action
  // is unreadable.
  it.each([
    ['not JSON', '{nope', 0],
    ['a JSON list', '[1,2]', 0],
    ['an id of the wrong type', '{"action":"xClose","id":"7","type":"request"}', 0],
    ['an action of the wrong type', '{"action":5,"id":9,"type":"request"}', 9],
  ])('answers %s with a rejection and never throws', async (_name, text, id) => {
    const { bridge, posted, send } = attached();
    const handler = jest.fn(async () => 1);
    bridge.registerHandler('xClose', handler);
    expect(() => send(text)).not.toThrow();
    // Not even URI-decodable.
    expect(() => bridge.receiveMessage('%E0%A4%A', TRUSTED)).not.toThrow();
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(posted[0]).toMatchObject({ id, type: 'response', rejected: true });
    // One answer for the row's text and one for the undecodable text sent after it.
    expect(posted).toHaveLength(2);
  });

  it('ignores other message types and answers a request without id or data with id 0', async () => {
    const { bridge, posted, send } = attached();
    const seen: unknown[] = [];
    bridge.registerHandler('echo', async (data) => {
      seen.push(data);
      return 'ok';
    });
    send({ action: 'echo', id: 4, type: 'ping' });
    send({ action: 'echo', data: null, type: 'request' });
    await flush();
    // The ping never reached the handler, and the null data of the request arrived as an empty
    // string.
    expect(seen).toEqual(['']);
    expect(posted).toEqual([
      { action: 'echo', data: 'ok', id: 0, type: 'response', resolved: true, rejected: false },
    ]);
  });

  it('hands an answer back with the tag of the request, and drops it once another page attached', async () => {
    const bridge = new JsBridge();
    const delivered: { page: string; id: unknown; replyTo: unknown }[] = [];
    // Each call makes a separate attachment object; the bridge compares attachments by identity to
    // tell whether the asking page is still the current one.
    const page = (name: string) => ({
      runner: (_script: string, encoded: string, replyTo?: unknown) =>
        void delivered.push({
          page: name,
          id: (JSON.parse(decodeURIComponent(encoded)) as { id: unknown }).id,
          replyTo,
        }),
      isTrustedOrigin: () => true,
    });
    // Each request adds its own resolver, so the test decides when every single answer becomes
    // ready.
    const finish: (() => void)[] = [];
    bridge.registerHandler('slow', () => new Promise((resolve) => finish.push(() => resolve(1))));
    const ask = (id: number, tag: string) =>
      bridge.receiveMessage(
        encodeURIComponent(JSON.stringify({ action: 'slow', id, type: 'request' })),
        TRUSTED,
        tag,
      );
    const first = page('first');
    bridge.attachRunner(first);
    ask(1, 'load 1');
    ask(2, 'load 1');
    // The handler is called before `receiveMessage` returns, so both resolvers are already queued
    // here.
    finish.shift()!();
    await flush();
    // The user opens another web page; the first page's second answer is for nobody now.
    const second = page('second');
    bridge.attachRunner(second);
    finish.shift()!();
    await flush();
    // The second answer became ready after the switch and is missing for both pages: it is not
    // passed on to the newly attached one.
    expect(delivered).toEqual([{ page: 'first', id: 1, replyTo: 'load 1' }]);
  });

  it("matches the page's responses to the app's requests by id", async () => {
    const { bridge, posted, send } = attached();
    const first = bridge.callPage('ask', { q: 1 });
    const second = bridge.callPage('ask', null);
    const [a, b] = posted;
    expect(a).toMatchObject({ action: 'ask', data: { q: 1 }, type: 'request' });
    // Null data is left out of the posted JSON altogether.
    expect(b).not.toHaveProperty('data');
    // The responses come back in reverse order, so matching by order instead of id would fail
    // here.
    send({ action: 'ask', data: 'later', id: b!.id, type: 'response', resolved: true });
    send({ action: 'ask', id: a!.id, type: 'response', rejected: true });
    await expect(second).resolves.toBe('later');
    // A rejection without data reads as an empty string, which the bridge replaces with this text.
    await expect(first).rejects.toBe('unknown error');
    expect(bridge.pendingCount).toBe(0);
  });

  it('reports a response nobody waits for and changes nothing else', () => {
    const { bridge, posted, send } = attached();
    const errors: string[] = [];
    // Replaces the default, which writes to the log, so that the message can be compared.
    bridge.reportError = (error) => errors.push(error.message);
    send({ action: 'ask', id: 99, type: 'response', resolved: true });
    expect(errors).toEqual(["[handler id: 99 - handler name: ask] can't find!!!"]);
    expect(posted).toEqual([]);
  });

  it('delivers quotes and non-ASCII letters intact as a string literal of unreserved characters', () => {
    const { bridge, scripts, posted } = attached();
    void bridge.callPage('say', 'He said "héllo" — 你好 \\ done');
    // Percent-encoding turns the double quotes and backslashes of the data into escapes, so
    // nothing in the text can end the string literal early.
    expect(scripts[0]).toMatch(/^WebViewJSBridge\.onMessageReceived\("[A-Za-z0-9\-_.!~*'()%]+"\)$/);
    expect(posted[0]!.data).toBe('He said "héllo" — 你好 \\ done');
  });

  it('posts nothing while no page is attached; a request then stays pending', () => {
    const bridge = new JsBridge();
    // The promise is neither resolved nor rejected without a page, so awaiting it would hang the
    // test.
    void bridge.callPage('ask', 1);
    expect(bridge.pendingCount).toBe(1);
  });
});

describe('web page handlers', () => {
  // Fresh mocks for each test, so call counts start at zero and a one-time failure does not carry
  // over.
  const actions = () => ({
    close: jest.fn(),
    shareLink: jest.fn(async () => true),
    deviceInfoHeaders: jest.fn(async () => ({ 'qx-aid': 'quorel' })),
    setTitle: jest.fn(),
  });

  it('answer JSON text, and reject data that is not an object where they read it', async () => {
    const a = actions();
    const h = webPageHandlers(a);
    await expect(h.xClose!('')).resolves.toBe('{"result":true}');
    await expect(h.xDeviceInfo!('')).resolves.toBe('{"result":true,"info":{"qx-aid":"quorel"}}');
    // An empty string is what the bridge hands over for absent data, so this is a page calling
    // without an argument. The handlers must return a rejected promise; a synchronous throw would
    // escape `expect`.
    for (const action of ['xShare', 'xLoading', 'xSetTitle']) {
      await expect(h[action]!('')).rejects.toThrow();
    }
    await expect(h.xSetTitle!({ text: 'Rules' })).resolves.toBe('{"result":true}');
    expect(a.close).toHaveBeenCalledTimes(1);
    expect(a.setTitle).toHaveBeenCalledWith('Rules');
  });

  it('share a link only when one is given, and report the sheet outcome', async () => {
    const a = actions();
    const h = webPageHandlers(a);
    await expect(h.xShare!({ url: '' })).resolves.toBe('{"result":false}');
    await expect(h.xShare!({})).resolves.toBe('{"result":false}');
    expect(a.shareLink).not.toHaveBeenCalled();
    await expect(h.xShare!({ url: 'https://q.test/x' })).resolves.toBe('{"result":true}');
    // Fails the next call only. The failure is answered as `false` instead of rejecting, so the
    // page gets JSON either way.
    a.shareLink.mockRejectedValueOnce(new Error('no sheet'));
    await expect(h.xShare!({ url: 'https://q.test/x' })).resolves.toBe('{"result":false}');
  });

  it('answer an empty info map when the headers cannot be built', async () => {
    const a = actions();
    // A failure to build the headers costs only the info: the result stays true and the map is
    // empty.
    a.deviceInfoHeaders.mockRejectedValueOnce(new Error('no device'));
    await expect(webPageHandlers(a).xDeviceInfo!(null)).resolves.toBe('{"result":true,"info":{}}');
  });
});
