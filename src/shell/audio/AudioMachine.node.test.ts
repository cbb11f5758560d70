/*
 * Drives the audio machine through its events and checks the states it emits, the calls that reach
 * the player and the failures shown to the user. A packaged sound goes straight to the player,
 * while speech first passes through a scripted repository whose answers stay open until the test
 * resolves them and writes their bytes. `setUp` ties these parts together around a clock that is
 * moved by hand. Events are handled asynchronously, so a test adds an event, awaits `flush` and
 * then looks; `ready` has to come first, since it sends the init event.
 */
import { Outcome } from '../../core/Outcome';
import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import { ClientError } from '../../data/network/ClientError';
import { ServerFailure, UiException, type Failure } from '../../data/network/Failure';
import { TtsRepository } from '../../data/repositories/TtsRepository';
import { AudioPlayerService } from '../../platform/audio/AudioPlayerService';
import type { PlayerSource } from '../../platform/audio/audioPlayer';
import { MemoryAudioPlayer } from '../../platform/audio/MemoryAudioPlayer';
import { AudioEvent, AudioMachine, AudioState } from './AudioMachine';
import { TtsService } from './TtsService';

appLogger.level = 'silent';

const encoder = new TextEncoder();

/** One speech answer whose bytes the test sends when it wants. */
class Answer {
  /**
   * The stream calls `start` while it is being constructed, so the controller is set before
   * `send`, `end` or `fail` can run.
   */
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  /** Whether the machine cancelled the answer (a newer request, a stop, the close). */
  cancelled = false;
  readonly stream = new ReadableStream<Uint8Array>({
    start: (c) => void (this.controller = c),
    cancel: () => void (this.cancelled = true),
  });
  /**
   * There is no check for a cancelled stream here: enqueue then throws, and the closing test
   * relies on that.
   */
  send(text: string) {
    this.controller.enqueue(encoder.encode(text));
  }
  end(text = '') {
    // Closing a stream that was cancelled throws, and a test may end an answer the machine has
    // already dropped.
    if (this.cancelled) return;
    if (text) this.send(text);
    this.controller.close();
  }
  fail() {
    this.controller.error(new TypeError('network connection lost'));
  }
}

/**
 * Puts the body into the response of a 400 error, from where the machine's error state is expected
 * to take it.
 */
function serverFailure(body: JsonMap): Failure {
  const error = new ClientError(
    'badResponse',
    'refused',
    { method: 'post', path: '/rest/chat/tts', responseType: 'stream' },
    { status: 400, headers: new Headers(), data: body },
  );
  return ServerFailure.common(UiException.transportException(String(body.msg), undefined, error));
}

/** The speech calls the machine made, each answered by the test. */
class ScriptedTts extends TtsRepository {
  /**
   * The three lists share an index: entry n in them belongs to the same request, counted from 0.
   */
  readonly bodies: JsonMap[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  readonly answers: ((outcome: Outcome<Failure, ReadableStream<Uint8Array>>) => void)[] = [];
  requestTts(body: JsonMap, signal?: AbortSignal) {
    this.bodies.push(body);
    this.signals.push(signal);
    // Stays pending until `stream(n)` or `fail(n)` settles it. The signal is recorded but not
    // obeyed, so a test can still answer a request the machine has aborted.
    return new Promise<Outcome<Failure, ReadableStream<Uint8Array>>>((resolve) =>
      this.answers.push(resolve),
    );
  }
  /** Answers the n-th call with a stream the test writes. */
  stream(n: number): Answer {
    const answer = new Answer();
    this.answers[n]!(Outcome.success(answer.stream));
    return answer;
  }
  fail(n: number, failure: Failure) {
    this.answers[n]!(Outcome.failure(failure));
  }
}

/**
 * An event may pass through several promises and stream reads before its state shows; 30 rounds of
 * setImmediate let that work settle without moving the test's clock.
 */
const flush = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
};

function setUp() {
  // Time stands still unless `advance` is called, which lets the 100 ms limit be tested exactly.
  let now = 1_000_000;
  const players: MemoryAudioPlayer[] = [];
  const service = new AudioPlayerService({
    createPlayer: () => {
      const p = new MemoryAudioPlayer();
      players.push(p);
      return p;
    },
    resolveAsset: (path) => (path === 'assets/aud/phone.mp3' ? 7 : null),
  });
  const repository = new ScriptedTts();
  const failures: string[] = [];
  const machine = new AudioMachine(new TtsService(repository), {
    player: service,
    speechLanguage: () => 'en',
    showSpeechFailure: () => failures.push('speech'),
    now: () => now,
  });
  const states: string[] = [];
  machine.states.subscribe((s) => states.push(String(s)));
  // Looked up at each use, as the player service decides when to create a player.
  const player = () => players[players.length - 1]!;
  return {
    machine,
    repository,
    failures,
    states,
    player,
    advance: (ms: number) => void (now += ms),
    async ready() {
      machine.add(AudioEvent.init());
      await flush();
    },
  };
}

/**
 * The bytes stand bare, without a WAV header; the tests compare them and decode no sound.
 */
const wav = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const sourceBytes = (source: PlayerSource | undefined) =>
  source?.kind === 'bytes' ? [...source.bytes] : undefined;

describe('AudioMachine', () => {
  it('goes idle on its first event without a sound, and a second init does nothing', async () => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.init());
    await flush();
    expect(t.states).toEqual(['AudioState.idle()']);
    expect(t.player().calls.filter((c) => c !== 'stop')).toEqual([]);
  });

  it('rings in a loop from the packaged sound until stopped', async () => {
    const t = setUp();
    await t.ready();
    // Drops the calls made during init, so the list below holds the ring's own calls in order.
    t.player().calls.length = 0;
    t.machine.add(AudioEvent.play('assets/aud/phone.mp3', 'calling', true));
    await flush();
    expect(t.player().calls).toEqual(['loop true', 'load asset 7', 'seek 0', 'play']);
    expect(t.machine.state).toEqual(AudioState.playing('calling'));
    t.player().finish(); // a looping sound does not end
    t.machine.add(AudioEvent.stop());
    await flush();
    expect(t.states.slice(1)).toEqual([
      'AudioState.toPlay(id: calling)',
      'AudioState.playing(id: calling)',
      'AudioState.toStop(id: calling)',
      'AudioState.idle()',
    ]);
    expect(t.machine.audioId).toBeNull();
  });

  it.each([
    ['within 100 ms of the start is ignored', 99, 'AudioState.toPlay(id: calling)', 'calling'],
    ['100 ms or later resets the machine', 100, 'AudioState.idle()', null],
  ])('an idle report while loading %s', async (_name, ms, state, id) => {
    const t = setUp();
    await t.ready();
    t.player().failNextLoad = new Error('slow'); // the ring stays loading
    t.machine.add(AudioEvent.play('assets/aud/phone.mp3', 'calling', true));
    await flush();
    // The ring began at 1,000,000. With 99 the idle report comes at 1,000,099 and is ignored; with
    // 100 it comes at 1,000,100 and the machine lets go of the sound and its id.
    t.advance(ms);
    t.player().emit({ playing: false, processingState: 'loading' });
    t.player().emit({ playing: false, processingState: 'idle' });
    await flush();
    expect(String(t.machine.state)).toBe(state);
    expect(t.machine.audioId).toBe(id);
  });

  it('speaks a reply from its "data: " chunks as one "audio/wav" source', async () => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('voice-1', 'Hello', 'm1'));
    await flush();
    expect(t.repository.bodies).toEqual([
      { synthesizerId: 'voice-1', text: 'Hello', demo: false, language: 'en' },
    ]);
    const answer = t.repository.stream(0);
    // The cut falls inside the key `audio` of the second chunk, so the machine has to hold the
    // unfinished line until the rest and its newline arrive.
    answer.send(`data: {"audio":"${wav([1, 2, 3])}"}\n\ndata: {"au`);
    answer.send(`dio":"${wav([4, 5])}"}\n`);
    await flush();
    // Both chunks are complete here, yet nothing plays until the stream ends; then 3 and 2 bytes
    // form one source of 5.
    expect(t.machine.state).toEqual(AudioState.toPlay('m1'));
    answer.end();
    await flush();
    expect(sourceBytes(t.player().source)).toEqual([1, 2, 3, 4, 5]);
    expect(t.player().source).toMatchObject({ contentType: 'audio/wav' });
    expect(t.machine.state).toEqual(AudioState.playing('m1'));
    t.player().finish();
    await flush();
    expect(t.states.slice(-2)).toEqual(['AudioState.toStop(id: m1)', 'AudioState.idle()']);
  });

  it('plays the address of an answer of JSON lines, and a preview asks for the demo', async () => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('v9', 'I am nine', 'v9', true));
    await flush();
    // This line has no "data: " prefix and carries an address in place of audio, which the player
    // loads as a network source.
    t.repository.stream(0).end('{"objUrl":"https://cdn.test/a.wav"}\n');
    await flush();
    expect(t.repository.bodies[0]).toMatchObject({ demo: true });
    expect(t.player().source).toEqual({ kind: 'network', url: 'https://cdn.test/a.wav' });
    expect(t.machine.state).toEqual(AudioState.playing('v9'));
  });

  it.each([
    ['a text beginning "http" that is no address', '{"objUrl":"httpfoo/../../secret"}\n'],
    ['no audio at all', '\n\n'],
  ])('an answer with %s plays nothing and tells the user', async (_name, body) => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('v', 't', 'm1'));
    await flush();
    t.repository.stream(0).end(body);
    await flush();
    expect(t.player().calls.filter((c) => c.startsWith('load'))).toEqual([]);
    expect(t.machine.state).toEqual(AudioState.error('m1', null));
    expect(t.failures).toEqual(['speech']);
    // The error state does not block its own id: the same tap sends a second request.
    t.machine.add(AudioEvent.playTts('v', 't', 'm1'));
    await flush();
    expect(t.repository.bodies).toHaveLength(2);
  });

  it('pauses what plays when it is tapped again, and asks anew after the pause', async () => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('v', 't', 'm1'));
    t.machine.add(AudioEvent.playTts('v', 't', 'm1')); // still loading: ignored
    await flush();
    t.repository.stream(0).end(`data: {"audio":"${wav([9])}"}\n`);
    await flush();
    t.machine.add(AudioEvent.playTts('v', 't', 'm1'));
    await flush();
    expect(t.machine.state).toEqual(AudioState.toPause('m1'));
    expect(t.player().calls).toContain('pause');
    t.machine.add(AudioEvent.playTts('v', 't', 'm1'));
    await flush();
    // Four taps make two requests: the first asks, the second is ignored, the third pauses and the
    // fourth asks again.
    expect(t.repository.bodies).toHaveLength(2);
    expect(t.machine.state).toEqual(AudioState.toPlay('m1'));
  });

  it('a second reply tapped while the first plays stops it and plays the second', async () => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('v', 'one', 'm1'));
    await flush();
    t.repository.stream(0).end(`data: {"audio":"${wav([1])}"}\n`);
    await flush();
    expect(t.machine.state).toEqual(AudioState.playing('m1'));
    // Moves well past the 100 ms limit of the first start. The second request begins at 1,005,000
    // and the clock then rests, so an idle report of the stopped sound falls 0 ms after it.
    t.advance(5000);
    t.machine.add(AudioEvent.playTts('v', 'two', 'm2'));
    await flush();
    // The idle report of the stopped first reply does not undo the second request.
    expect(t.machine.state).toEqual(AudioState.toPlay('m2'));
    t.repository.stream(1).end(`data: {"audio":"${wav([2])}"}\n`);
    await flush();
    expect(sourceBytes(t.player().source)).toEqual([2]);
    expect(t.machine.state).toEqual(AudioState.playing('m2'));
  });

  it.each([
    ['the first answer ends first', [0, 1]],
    ['the second answer ends first', [1, 0]],
  ])('two quick taps play only the second reply (%s)', async (_name, order) => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('v', 'one', 'm1'));
    t.machine.add(AudioEvent.playTts('v', 'two', 'm2'));
    await flush();
    // Both answers hold one byte, 1 for the first and 2 for the second, so the byte tells whose
    // audio was loaded. When the first answer ends first, it does so before the machine has had a
    // turn to cancel it, so its audio really is there to be discarded.
    const answers = [t.repository.stream(0), t.repository.stream(1)];
    for (const n of order) {
      answers[n]!.end(`data: {"audio":"${wav([n + 1])}"}\n`);
      await flush();
    }
    // The first request was cancelled when the second began.
    expect(t.repository.signals.map((signal) => signal?.aborted)).toEqual([true, false]);
    const loads = t.player().calls.filter((c) => c.startsWith('load'));
    expect(loads).toEqual(['load bytes audio/wav 1']);
    expect(sourceBytes(t.player().source)).toEqual([2]);
    expect(t.machine.state).toEqual(AudioState.playing('m2'));
  });

  it('a failed request ends in error with the server body; an older one spares the newer', async () => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('v', 'one', 'm1'));
    t.machine.add(AudioEvent.playTts('v', 'two', 'm2'));
    await flush();
    t.repository.fail(0, serverFailure({ code: 429022, msg: 'pick a voice' }));
    await flush();
    expect(t.states).toContain(
      'AudioState.error(id: m1, error: {code: 429022, msg: pick a voice})',
    );
    // The late failure of m1 shows up among the states, but the machine ends up waiting for m2
    // with that request intact.
    expect(t.machine.state).toEqual(AudioState.toPlay('m2'));
    t.repository.stream(1).end(`data: {"audio":"${wav([2])}"}\n`);
    await flush();
    expect(t.machine.state).toEqual(AudioState.playing('m2'));
  });

  it('a stream that breaks off ends in error and tells the user, never loading for ever', async () => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('v', 'one', 'm1'));
    await flush();
    const answer = t.repository.stream(0);
    answer.send(`data: {"audio":"${wav([1])}"}\n`);
    await flush();
    answer.fail();
    await flush();
    // One whole chunk had arrived, but a partial reply is not played. The error is null because a
    // broken connection brings no server body.
    expect(t.machine.state).toEqual(AudioState.error('m1', null));
    expect(t.failures).toEqual(['speech']);
    expect(t.player().calls.filter((c) => c.startsWith('load'))).toEqual([]);
  });

  it('a screen that asks for silence while speech loads keeps its late audio from playing', async () => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('v', 'one', 'm1'));
    await flush();
    // Unlike the player's own idle report, within 100 ms of the request.
    t.machine.add(AudioEvent.audioStop());
    await flush();
    expect(t.machine.state).toEqual(AudioState.idle());
    expect(t.repository.signals[0]?.aborted).toBe(true);
    // The aborted request is answered all the same, and its audio must not reach the player.
    t.repository.stream(0).end(`data: {"audio":"${wav([1])}"}\n`);
    await flush();
    expect(t.player().calls.filter((c) => c.startsWith('load'))).toEqual([]);
    expect(t.machine.state).toEqual(AudioState.idle());

    // The player's own idle report while speech loads is still the sound before it.
    t.machine.add(AudioEvent.playTts('v', 'two', 'm2'));
    await flush();
    // The argument marks the stop as the player's own report. The clock has not moved in this
    // test, so timing does not separate this case, which keeps loading, from the stop above, which
    // went idle.
    t.machine.add(AudioEvent.audioStop(true));
    await flush();
    expect(t.machine.state).toEqual(AudioState.toPlay('m2'));
  });

  it('closing disposes of the player and cancels what still streams', async () => {
    const t = setUp();
    await t.ready();
    t.machine.add(AudioEvent.playTts('v', 'one', 'm1'));
    await flush();
    const answer = t.repository.stream(0);
    // Gives the machine time to start reading, so that closing has a live stream to cancel.
    await flush();
    await t.machine.close();
    expect(t.player().disposed).toBe(true);
    expect(() => answer.send('data: {}\n')).toThrow(); // the answer was cancelled
    expect(t.machine.isClosed).toBe(true);
  });
});
