/*
 * Drives AgoraMachine through whole calls with an in-memory engine, a Subject in place of the
 * server's event stream and a clock that the tests move by hand. A test connects, pushes stream
 * events such as the token, then plays the engine's part by calling the handler the machine
 * registered. The order matters: the Subject replays nothing, so events must follow connect, and
 * no engine exists before a token event was accepted. Since the machine works asynchronously, most
 * steps are followed by settle before the outcome is checked.
 */
import { Subject, type Observable } from 'rxjs';

import type { JsonMap } from '../../core/json';
import { Outcome } from '../../core/Outcome';
import { ClientError } from '../../data/network/ClientError';
import { ServerFailure, UiException, type Failure } from '../../data/network/Failure';
import { MemoryRtcEngine } from '../../platform/rtc/rtcEngine';
import { AgoraEvent, AgoraMachine } from './AgoraMachine';
import { ManualCallTimers } from './testing/ManualCallTimers';

const APP_ID = 'aaaaaaaabbbbbbbbccccccccdddddddd';
/**
 * Differs from APP_ID while having the same well-formed shape of 32 hexadecimal characters, so the
 * initialize call shows which of the two was chosen.
 */
const SERVER_APP_ID = '0123456789abcdef0123456789abcdef';

/** Timers that run only when the test moves the clock, each given time to answer. */
class ManualTimers extends ManualCallTimers {
  /** Moves the clock, running every timer that falls due on the way, in order. */
  async advance(ms: number) {
    const end = this.now + ms;
    // Settling after each timer lets the machine set its next one before the loop looks again, so
    // a chain of timers that fits before the end runs within one advance.
    while (this.runNext(end)) await settle();
    // The last timer may have been due before the end, or none at all, so the clock is set to the
    // full distance here.
    this.now = end;
    await settle();
  }
}

/**
 * Yields ten turns of the event loop, and pending promise callbacks run between them. Work that
 * needs more turns than that would still be unfinished when the test goes on.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Builds the failure of a refused start: the server's own code sits in the response data, apart
 * from the HTTP status. A null code leaves the data empty, so the status is all that remains.
 */
function refusal(code: number | null, status = 400): Failure {
  const error = new ClientError('badResponse', 'refused', {
    method: 'post',
    path: '/rest/chat/chat_rt',
    responseType: 'stream',
  });
  error.response = {
    status,
    headers: new Headers(),
    data: code === null ? {} : { code, msg: 'no' },
  };
  return ServerFailure.common(UiException.transportException('no', undefined, error));
}

function setUp(
  options: { appId?: string; answers?: Outcome<Failure, Observable<JsonMap>>[] } = {},
) {
  const timers = new ManualTimers();
  const engines: MemoryRtcEngine[] = [];
  const toasts: string[] = [];
  const tracked: [string, JsonMap][] = [];
  const bodies: JsonMap[] = [];
  // One Subject serves every start that succeeds by default, so a test pushes server events here
  // without caring which attempt opened the stream.
  const stream = new Subject<JsonMap>();
  const answers = options.answers ?? [];
  const machine = new AgoraMachine(
    {
      startRealtimeCall: async (body) => {
        bodies.push(body);
        // Listed answers are used up one per request, and after the last one a start succeeds. A
        // test that expects failures throughout must therefore list at least as many as the
        // machine makes attempts.
        return answers.shift() ?? Outcome.success(stream.asObservable());
      },
    },
    {
      createEngine: () => {
        const engine = new MemoryRtcEngine();
        engines.push(engine);
        return engine;
      },
      builtInAppId: options.appId ?? APP_ID,
      connectTimeoutMs: 30_000,
      trackEvent: (name, params) => tracked.push([name, params]),
      showToast: (text) => toasts.push(text),
      translate: (key) => key,
      now: () => timers.now,
      // The clock stands still between advances, so the time alone would repeat; the random part
      // keeps ids apart.
      newId: () => `id-${timers.now}-${Math.random()}`,
      timers,
    },
  );
  const states: string[] = [];
  // Subscribed before any event is added, so the list covers the call from its first connecting
  // state.
  machine.states.subscribe((s) => states.push(s.kind));
  const connect = async (conversationId = 'conv-1', synthesizerId: string | null = 'voice-1') => {
    machine.add(AgoraEvent.connect(conversationId, 'voice', 'en', synthesizerId));
    await settle();
  };
  const token = async (extra: JsonMap = {}) => {
    // The extra fields are spread last, so a test can add an appid or override one of the
    // defaults.
    stream.next({ event: 'token', token: 'tk', channel_name: 'ch', uid: 7, ...extra });
    await settle();
  };
  return { machine, timers, engines, toasts, tracked, bodies, stream, states, connect, token };
}

describe('AgoraMachine', () => {
  it('opens the call with the conversation, joins on the token and starts once', async () => {
    const t = setUp();
    await t.connect();
    expect(t.bodies).toEqual([{ lang: 'en', conversationId: 'conv-1', synthesizerId: 'voice-1' }]);
    expect(t.machine.state.kind).toBe('connecting');
    // A second connect without the retry flag changes nothing.
    t.machine.add(AgoraEvent.connect('conv-1', 'voice', 'en'));
    await settle();
    expect(t.bodies).toHaveLength(1);

    await t.token();
    const engine = t.engines[0]!;
    // The whole list is compared, so order counts: the handler is registered before joinChannel,
    // which means the join's answer finds a receiver. The token, channel and uid 7 come from the
    // stream event.
    expect(engine.calls).toEqual([
      `initialize(${APP_ID}, 1)`,
      'registerEventHandler',
      'enableAudio',
      'enableAudioVolumeIndication(1000, 5, true)',
      'setClientRole(1)',
      'setAudioProfile(0, 3)',
      'setRecordingAudioFrameParameters(16000, 1, 0, 1024)',
      'joinChannel(tk, ch, 7, true, true, 1)',
    ]);
    engine.handler!.onJoinChannelSuccess(7, 10);
    await settle();
    const startedAt = t.machine.callStartedAt;
    expect(startedAt).toBe(t.timers.now);
    // Moving the clock between the two signs of a started call makes a second start visible: it
    // would set callStartedAt 500 ms later.
    await t.timers.advance(500);
    t.stream.next({ event: 'user_subscribe' });
    await settle();
    expect(t.machine.callStartedAt).toBe(startedAt);
    expect(t.machine.state.kind).toBe('connected');
    const ticks = t.states.length;
    await t.timers.advance(3000);
    // Three seconds give three states, one per second. A second ticker started by user_subscribe
    // would make it six.
    expect(t.states.length - ticks).toBe(3);
  });

  // The columns are the token event's extra fields, the built-in App ID and the one the engine
  // must get. A well-formed id from the server wins over the built-in one; a missing or malformed
  // one falls back to it.
  it.each([
    ['the server names a well-formed App ID', { appid: SERVER_APP_ID }, APP_ID, SERVER_APP_ID],
    ['the server names none', {}, APP_ID, APP_ID],
    ['the server names a malformed one', { appid: 'not-an-id' }, APP_ID, APP_ID],
    ['only the server names one', { appid: SERVER_APP_ID }, '', SERVER_APP_ID],
  ])('initialises the engine when %s', async (_what, extra, setting, used) => {
    const t = setUp({ appId: setting });
    await t.connect();
    await t.token(extra);
    expect(t.engines[0]!.calls[0]).toBe(`initialize(${used}, 1)`);
  });

  it('ends the call with a message and creates no engine when no App ID is known', async () => {
    const t = setUp({ appId: '' });
    await t.connect();
    // The server's id is malformed and the built-in one is empty, so neither source gives a usable
    // id and the call ends before createEngine is reached.
    await t.token({ appid: 'BAD' });
    expect(t.engines).toHaveLength(0);
    expect(t.toasts).toEqual(['chat.callUnavailable']);
    expect(t.machine.state.kind).toBe('disconnect');
  });

  it('ends a call that never connects after the time-out, with a message', async () => {
    const t = setUp();
    await t.connect();
    // Stops one millisecond short of the 30,000 ms limit, so the next step of 1 ms pins the
    // time-out to its exact moment.
    await t.timers.advance(29_999);
    expect(t.machine.state.kind).toBe('connecting');
    await t.timers.advance(1);
    expect(t.machine.state.kind).toBe('disconnect');
    expect(t.toasts).toEqual(['chat.callConnectFailed']);
  });

  it('keeps a connected call past the time-out', async () => {
    const t = setUp();
    await t.connect();
    await t.token();
    t.stream.next({ event: 'user_subscribe' });
    // Twice the connect limit, so a time-out left running after user_subscribe would have ended
    // the call by now.
    await t.timers.advance(60_000);
    expect(t.machine.state.kind).toBe('connected');
    expect(t.toasts).toEqual([]);
  });

  it('retries a failed start with growing pauses until 5 s have passed, then fails', async () => {
    // Eight failures are more than the five attempts expected. With too few, the default answer
    // would open the stream and hide the end of the retries.
    const failures = Array.from({ length: 8 }, () =>
      Outcome.failure<Failure>(refusal(500100, 503)),
    );
    const t = setUp({ answers: failures });
    const startedAt = t.timers.now;
    const attemptTimes: number[] = [];
    await t.connect();
    attemptTimes.push(t.timers.now - startedAt);
    while (t.machine.state.kind === 'connecting') {
      const before = t.bodies.length;
      await t.timers.advance(100);
      if (t.bodies.length > before) attemptTimes.push(t.timers.now - startedAt);
      // Stops the loop if the machine never leaves connecting, so a broken retry limit fails the
      // assertions rather than hanging the test.
      if (t.timers.now - startedAt > 10_000) break;
    }
    // The pauses double from 500 to 1000 to 2000 ms. A further 4000 ms would put the fifth attempt
    // at 7500, but it comes at 5000, where the retry window closes; its failure then ends in the
    // error state.
    expect(attemptTimes).toEqual([0, 500, 1500, 3500, 5000]);
    expect(t.machine.state.kind).toBe('error');
  });

  it('ends after one attempt when the character is no longer valid', async () => {
    // One refusal is enough here: a second attempt would get the default success and show up as a
    // second body.
    const t = setUp({ answers: [Outcome.failure(refusal(407065))] });
    await t.connect();
    await t.timers.advance(10_000);
    expect(t.bodies).toHaveLength(1);
    expect(t.machine.state).toEqual(expect.objectContaining({ kind: 'error' }));
    expect((t.machine.state as { error: JsonMap }).error.code).toBe(407065);
  });

  it('gives up without a request for an empty conversation id', async () => {
    const t = setUp();
    await t.connect('');
    expect(t.bodies).toHaveLength(0);
    // The machine still passes through connecting, so listeners see the same opening state as in a
    // real call before it ends.
    expect(t.states).toEqual(['connecting', 'disconnect']);
  });

  // The last two rows show that a token event needs a numeric uid: the text '7' is not converted.
  // An ignored event leaves the call waiting rather than ending it.
  it.each([
    ['no "event"', { token: 'x' }],
    ['an unlisted event', { event: 'party' }],
    ['a token without its uid', { event: 'token', token: 'tk', channel_name: 'ch' }],
    ['a token with a text uid', { event: 'token', token: 'tk', channel_name: 'ch', uid: '7' }],
  ])('ignores a stream event with %s', async (_what, map) => {
    const t = setUp();
    await t.connect();
    t.stream.next(map as JsonMap);
    await settle();
    expect(t.engines).toHaveLength(0);
    expect(t.machine.state.kind).toBe('connecting');
  });

  it('asks for a picture on "send_picture" and ends when the stream ends', async () => {
    const t = setUp();
    await t.connect();
    t.stream.next({ event: 'send_picture' });
    await settle();
    expect(t.machine.state).toEqual(expect.objectContaining({ event: 'send_picture' }));
    t.stream.complete();
    await settle();
    expect(t.machine.state.kind).toBe('disconnect');
  });

  it('mutes the engine right after the volume set-up when muted before the token', async () => {
    const t = setUp();
    await t.connect();
    // No engine exists yet, so the machine has to remember the wish and apply it once the token
    // brings one.
    t.machine.add(AgoraEvent.setAudioMute(true));
    await settle();
    await t.token();
    const calls = t.engines[0]!.calls;
    // If the mute call were missing, indexOf would give -1, while the right side is never below 0,
    // so the test cannot pass by accident.
    expect(calls.indexOf('muteLocalAudioStream(true)')).toBe(
      calls.indexOf('enableAudioVolumeIndication(1000, 5, true)') + 1,
    );
  });

  // Each row makes one engine report and names the state it leads to. Error code 0 and a remote
  // user leaving do not end the call; another error code and connection state 5 do.
  it.each([
    ['an engine error', 'disconnect', (e: MemoryRtcEngine) => e.handler!.onError(110, 'expired')],
    ['the no-error code', 'connecting', (e: MemoryRtcEngine) => e.handler!.onError(0, 'fine')],
    [
      'a failed connection',
      'disconnect',
      (e: MemoryRtcEngine) => e.handler!.onConnectionStateChanged(5, 1),
    ],
    ['a remote user leaving', 'connecting', (e: MemoryRtcEngine) => e.handler!.onUserOffline(9, 0)],
  ])('after %s the call is %s', async (_what, expected, report) => {
    const t = setUp();
    await t.connect();
    await t.token();
    report(t.engines[0]!);
    await settle();
    expect(t.machine.state.kind).toBe(expected);
  });

  it('reports every engine error as "agora_error"', async () => {
    const t = setUp();
    await t.connect();
    await t.token();
    t.engines[0]!.handler!.onError(0, 'fine');
    // Checked without settling, so the event must be tracked within the handler call itself. Code
    // 0 is tracked too, although it leaves the call running.
    expect(t.tracked).toEqual([['agora_error', { info: 'fine' }]]);
  });

  it('ends the call when a set-up step fails', async () => {
    const t = setUp();
    await t.connect();
    const engine = new MemoryRtcEngine();
    engine.failing.add('setClientRole');
    t.engines.length = 0;
    // The factory is replaced after connect and before the token, because the token is what makes
    // the machine create its engine.
    (t.machine as unknown as { deps: { createEngine: () => MemoryRtcEngine } }).deps.createEngine =
      () => engine;
    await t.token();
    expect(engine.calls).not.toContain('joinChannel(tk, ch, 7, true, true, 1)');
    expect(t.machine.state.kind).toBe('disconnect');
    expect(t.toasts).toEqual(['chat.callConnectFailed']);
  });

  it('joins nothing when closed during the set-up, and releases the engine once', async () => {
    const t = setUp();
    await t.connect();
    let releaseJoin!: () => void;
    const engine = new MemoryRtcEngine();
    const hold = new Promise<void>((r) => (releaseJoin = r));
    // The original method is bound before it is replaced; calling engine.enableAudio from inside
    // the replacement would call itself without end.
    const slow = engine.enableAudio.bind(engine);
    engine.enableAudio = async () => {
      await hold;
      return slow();
    };
    (t.machine as unknown as { deps: { createEngine: () => MemoryRtcEngine } }).deps.createEngine =
      () => engine;
    // Leaves the set-up stuck inside enableAudio, past initialize and before joinChannel, which is
    // the moment the close has to interrupt.
    await t.token();
    // The server ends the call while the machine is being closed: both cross.
    t.stream.complete();
    const first = t.machine.close();
    const second = t.machine.close();
    // The hold is lifted before the closes are awaited, so a close that waits for the running
    // set-up can still finish.
    releaseJoin();
    await Promise.all([first, second]);
    await settle();
    expect(engine.calls.filter((c) => c.startsWith('joinChannel'))).toEqual([]);
    // Three endings meet here, the completed stream and two closes, yet the engine is left and
    // released once.
    expect(engine.calls.filter((c) => c === 'release')).toEqual(['release']);
    expect(engine.calls.filter((c) => c === 'leaveChannel')).toEqual(['leaveChannel']);
    expect(t.timers.count).toBe(0);
  });

  it('tears down in order: handler off, leave, release; no tick after close', async () => {
    const t = setUp();
    await t.connect();
    await t.token();
    t.stream.next({ event: 'user_subscribe' });
    await settle();
    await t.machine.close();
    expect(t.engines[0]!.calls.slice(-3)).toEqual([
      'unregisterEventHandler',
      'leaveChannel',
      'release',
    ]);
    const seen = t.states.length;
    // Five seconds would bring five ticks if the ticker had outlived close.
    await t.timers.advance(5000);
    expect(t.states.length).toBe(seen);
  });

  describe('speaking indicator', () => {
    // Gives a call whose engine is joining but in which no remote user has been reported, so a
    // test decides itself when the character arrives.
    async function joined() {
      const t = setUp();
      await t.connect();
      await t.token();
      return t;
    }
    const report = (
      t: Awaited<ReturnType<typeof joined>>,
      speakers: { uid: number; volume: number; vad: number }[],
      total: number,
    ) => t.engines[0]!.handler!.onAudioVolumeIndication(speakers, speakers.length, total);

    it("never takes the user's own volume for the character's before the character joined", async () => {
      const t = await joined();
      // Uid 0 is the local user in a volume report. The total is just as loud as in the later
      // report, so loudness alone must not count as the character speaking.
      report(t, [{ uid: 0, volume: 200, vad: 0 }], 200);
      expect(t.machine.characterSpeaking).toBe(false);
      t.engines[0]!.handler!.onUserJoined(4242, 5);
      report(t, [{ uid: 4242, volume: 200, vad: 0 }], 200);
      expect(t.machine.characterSpeaking).toBe(true);
      expect(t.machine.speaker).toBe(2);
    });

    it('keeps a speaking period for at least a second from its start', async () => {
      const t = await joined();
      t.engines[0]!.handler!.onUserJoined(4242, 5);
      report(t, [{ uid: 4242, volume: 90, vad: 0 }], 90);
      await t.timers.advance(400);
      report(t, [{ uid: 4242, volume: 0, vad: 0 }], 0);
      expect(t.machine.characterSpeaking).toBe(true);
      // This makes 1000 ms since speaking began, so silence now ends the period. Counted from the
      // silent report at 400 ms, it would have lasted until 1400.
      await t.timers.advance(600);
      report(t, [{ uid: 4242, volume: 0, vad: 0 }], 0);
      expect(t.machine.characterSpeaking).toBe(false);
    });

    // The columns are the speakers, the total volume and the expected speaker: 0 for nobody, 1 for
    // the user and 2 for the character. When both talk, the user wins.
    it.each([
      ['the user talks, the character is silent', [{ uid: 0, volume: 80, vad: 1 }], 5, 1],
      [
        'the character talks, the user is silent',
        [
          { uid: 0, volume: 0, vad: 0 },
          { uid: 4242, volume: 90, vad: 0 },
        ],
        90,
        2,
      ],
      [
        'both are silent',
        [
          { uid: 0, volume: 0, vad: 0 },
          { uid: 4242, volume: 0, vad: 0 },
        ],
        0,
        0,
      ],
      [
        'both talk',
        [
          { uid: 0, volume: 80, vad: 1 },
          { uid: 4242, volume: 90, vad: 0 },
        ],
        90,
        1,
      ],
    ])('gives the speaker when %s', async (_what, speakers, total, expected) => {
      const t = await joined();
      t.engines[0]!.handler!.onUserJoined(4242, 5);
      report(t, speakers, total);
      expect(t.machine.speaker).toBe(expected);
    });

    it('adds no event for a report that changes nothing', async () => {
      const t = await joined();
      t.engines[0]!.handler!.onUserJoined(4242, 5);
      const seen = t.states.length;
      report(t, [{ uid: 0, volume: 0, vad: 0 }], 0);
      report(t, [{ uid: 0, volume: 0, vad: 0 }], 0);
      // A wrongly added event would be handled later, so the count is compared after it has had
      // time to produce a state.
      await settle();
      expect(t.states.length).toBe(seen);
    });
  });
});
