/**
 * A call's start against a stand-in server that misbehaves: the answers go through the real
 * HTTP service, data source and stream reader into the call machine.
 */
import { CHARACTERS } from '../../../devserver/fixtures/characters';
import { callStore, scriptCall } from '../../../devserver/routes/calls';
import { seedUser } from '../../../devserver/routes/users';
import type { FailureMode } from '../../../devserver/server';
import { readCallEventStream } from '../../data/network/readCallEventStream';
import { ChatRepositoryImpl } from '../../data/repositories/ChatRepository';
import { ChatDataSource } from '../../data/sources/ChatDataSource';
import { startHttpTestKit, type HttpTestKit } from '../../data/testing/httpTestKit';
import { MemoryRtcEngine } from '../../platform/rtc/rtcEngine';
import { AgoraEvent, AgoraMachine } from './AgoraMachine';
import { ManualCallTimers } from './testing/ManualCallTimers';

const CALL = '/rest/chat/chat_rt';
const TIMEOUT_MS = 30_000;

/** Timers that run when the test moves the clock; real requests go on meanwhile. */
class TestTimers extends ManualCallTimers {
  /** Moves the clock in steps of `step`, letting the network answer between steps. */
  async advance(ms: number, step = 1000) {
    // With the default step, 30,000 ms become 30 steps, each followed by 15 ms of real time in
    // which requests can be answered.
    const end = this.now + ms;
    while (this.now < end) {
      const to = Math.min(end, this.now + step);
      // Each call runs at most one timer due by `to`, and the loop goes on until none is left. The
      // clock is set to the end of the step only afterwards.
      while (this.runNext(to));
      this.now = to;
      await pause(15);
    }
  }
}

/**
 * The class above can use this constant before its definition, because advance runs only after the
 * module has loaded.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls in real time, 400 tries 10 ms apart, so about four seconds at least, and then fails with
 * the name of the step that did not happen.
 */
async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await pause(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

let kit: HttpTestKit;
let conversationId: string;

// Each test gets its own server, a signed-in user and a conversation created over HTTP, so request
// counts and scripted failures do not carry over.
beforeEach(async () => {
  kit = await startHttpTestKit();
  kit.shell.token = seedUser(kit.server).token;
  const created = await kit.http.requestApi(
    '/rest/chat/create',
    { method: 'post' },
    { characterRefid: CHARACTERS[0]!.refid, characterType: 'public' },
  );
  conversationId = String((created.value?.data as { conversationId?: unknown }).conversationId);
});
afterEach(() => kit.stop());

/**
 * Builds a call machine on the test's clock. Engines are collected as they are made, so an empty
 * list proves that the call never got as far as creating one.
 */
function setUp() {
  const timers = new TestTimers();
  const toasts: string[] = [];
  const engines: MemoryRtcEngine[] = [];
  const repository = new ChatRepositoryImpl(new ChatDataSource(kit.http));
  const machine = new AgoraMachine(
    {
      // What the chat service does: the byte stream read as the call's events.
      startRealtimeCall: async (body, signal) =>
        (await repository.startRealtimeCall(body, signal)).map(readCallEventStream),
    },
    {
      createEngine: () => {
        const engine = new MemoryRtcEngine();
        engines.push(engine);
        return engine;
      },
      builtInAppId: 'aaaaaaaabbbbbbbbccccccccdddddddd',
      connectTimeoutMs: TIMEOUT_MS,
      trackEvent: () => undefined,
      showToast: (text) => toasts.push(text),
      // Messages stay as their keys, so the expected toasts do not depend on a language.
      translate: (key) => key,
      // The machine reads the same clock that its timers run on; with the real time the two would
      // drift apart as soon as a test advances.
      now: () => timers.now,
      timers,
    },
  );
  const start = () => machine.add(AgoraEvent.connect(conversationId, 'voice', 'en'));
  return { machine, timers, toasts, engines, start };
}

/** Every start request the server saw has ended: answered in full or given up by the app. */
function nothingLeftOpen(): boolean {
  const open = callStore(kit.server).open.size === 0;
  const requests = kit.server.requests(CALL);
  // A request with status 0 counts as ended only if its connection was closed early; any other
  // status counts as answered.
  return open && requests.every((r) => r.status !== 0 || r.notes.closedBeforeEnd === true);
}

const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';

describe('a call whose start the server answers wrongly', () => {
  // "noToken" is no server failure but a script for the regular call route, which is why the test
  // treats it apart.
  const endsBeforeToken: [string, FailureMode | 'noToken'][] = [
    ['an HTML page with 200', { kind: 'text', status: 200, text: HTML, contentType: 'text/html' }],
    ['null', { kind: 'json', body: null }],
    ['{}', { kind: 'json', body: {} }],
    ['a stream cut inside "token"', { kind: 'partial', text: 'data: {"event":"token","tok' }],
    ['a stream that ends before "token"', 'noToken'],
  ];

  it.each(endsBeforeToken)(
    'ends the call with the message when answered with %s',
    async (_what, mode) => {
      if (mode === 'noToken') scriptCall(kit.server, { noToken: true, endAfterMs: 30 });
      else kit.server.fail(CALL, mode);
      const t = setUp();
      t.start();
      await until(() => t.machine.state.kind === 'disconnect', 'the call to end');
      expect(t.toasts).toEqual(['chat.callConnectFailed']);
      expect(t.engines).toHaveLength(0);
      // Passes the whole connect time-out after the call has ended: a timer left over from the
      // failed start would fire now and show a second toast.
      await t.timers.advance(TIMEOUT_MS);
      // No second message from the time-out, and no retry.
      expect(t.toasts).toEqual(['chat.callConnectFailed']);
      expect(kit.server.requests(CALL)).toHaveLength(1);
      await until(nothingLeftOpen, 'the request to end');
      await t.machine.close();
    },
  );

  it.each<[string, FailureMode]>([
    ['a server that never answers', { kind: 'hang' }],
    ['a stream of keep-alives', { kind: 'keepAlive', everyMs: 50 }],
  ])('gives up on %s at the time-out and cancels the request', async (_what, mode) => {
    kit.server.fail(CALL, mode);
    const t = setUp();
    t.start();
    // The request has to reach the server before the clock moves, or the time-out could strike
    // with nothing to cancel.
    await until(() => kit.server.requests(CALL).length === 1, 'the start request');
    // The keep-alive case sends data all the while, so this also shows that such traffic does not
    // put off the time-out.
    await t.timers.advance(TIMEOUT_MS);
    expect(t.machine.state.kind).toBe('disconnect');
    expect(t.toasts).toEqual(['chat.callConnectFailed']);
    await until(() => kit.server.requests(CALL)[0]!.notes.closedBeforeEnd === true, 'the abort');
    await t.machine.close();
  });

  it('ends with the message after the retries when every start is an HTML error page', async () => {
    kit.server.fail(CALL, { kind: 'text', status: 502, text: HTML, contentType: 'text/html' }, 50);
    const t = setUp();
    t.start();
    // Steps of 250 ms make 24 real pauses, so that each attempt can be answered before the clock
    // reaches the next retry.
    await t.timers.advance(6000, 250);
    expect(t.machine.state.kind).toBe('error');
    expect(t.toasts).toContain('chat.callConnectFailed');
    // The first attempt and at least two retries.
    expect(kit.server.requests(CALL).length).toBeGreaterThanOrEqual(3);
    // The count is taken once the machine has given up; it must stay the same through another 30
    // seconds.
    const retries = kit.server.requests(CALL).length;
    await t.timers.advance(TIMEOUT_MS);
    expect(kit.server.requests(CALL)).toHaveLength(retries);
    await t.machine.close();
  });

  it('takes the code 407065 sent as text as the character that is gone: one attempt', async () => {
    kit.server.fail(CALL, { kind: 'json', status: 400, body: { code: '407065', msg: 'gone' } }, 9);
    const t = setUp();
    t.start();
    await until(() => t.machine.state.kind === 'error', 'the error');
    // The same span in which the 502 page above led to at least three requests, so a single
    // request here shows that this code is not retried.
    await t.timers.advance(6000);
    expect(kit.server.requests(CALL)).toHaveLength(1);
    expect(kit.reactions).toContainEqual({ kind: 'characterInvalidPopup' });
    await t.machine.close();
  });

  it('cancels a ringing call at once when the user hangs up', async () => {
    // Holding the token back keeps the stream open and the call ringing, so the hang-up comes
    // before any engine is made.
    scriptCall(kit.server, { holdToken: true });
    const t = setUp();
    t.start();
    await until(() => callStore(kit.server).open.size === 1, 'the call to ring');
    await t.machine.close();
    await until(nothingLeftOpen, 'the stream to close');
    expect(t.engines).toHaveLength(0);
  });

  it('cancels a start whose answer comes only after the call screen went', async () => {
    // The promise's executor runs at once and replaces this placeholder, so release() below really
    // lets the answer go.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    kit.server.fail(CALL, { kind: 'held', until: held });
    const t = setUp();
    t.start();
    await until(() => kit.server.requests(CALL).length === 1, 'the start request');
    // The order is the point: the machine is closed while the answer is still held, and only then
    // does the answer arrive.
    await t.machine.close();
    release();
    await until(nothingLeftOpen, 'the late answer to be cancelled');
    // Gives the late answer time to show a toast or create an engine before the checks that
    // neither happened.
    await pause(50);
    expect(callStore(kit.server).open.size).toBe(0);
    expect(t.engines).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });
});
