/**
 * Speech against a stand-in server that misbehaves: the answers go through the real HTTP
 * service, data source and stream reader into the screen's audio machine.
 */
import { seedUser } from '../../../devserver/routes/users';
import type { FailureMode } from '../../../devserver/server';
import { TtsRepositoryImpl } from '../../data/repositories/TtsRepository';
import { TtsDataSource } from '../../data/sources/TtsDataSource';
import { startHttpTestKit, type HttpTestKit } from '../../data/testing/httpTestKit';
import { AudioPlayerService } from '../../platform/audio/AudioPlayerService';
import { MemoryAudioPlayer } from '../../platform/audio/MemoryAudioPlayer';
import { AudioEvent, AudioMachine, AudioState } from './AudioMachine';
import { TtsService } from './TtsService';

/**
 * The path serves twice: it tells the server which requests to spoil, and it picks the requests to
 * look at afterwards.
 */
const TTS = '/rest/chat/tts';
/**
 * Short, so that a silent answer fails well inside the wait of until(), which lasts at least 3 s
 * (300 rounds of 10 ms).
 */
const SILENCE_MS = 300;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls in real time, because the server and the HTTP calls run for real. The condition is tested
 * before the first pause, so one that already holds costs no wait. Running out throws with the
 * name of what was awaited.
 */
async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 300; i++) {
    if (condition()) return;
    await pause(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

let kit: HttpTestKit;
// Each test gets its own server, so request counts start from zero and a spoilt answer cannot
// reach the next test. The token belongs to a user seeded on that same server.
beforeEach(async () => {
  kit = await startHttpTestKit();
  kit.shell.token = seedUser(kit.server).token;
});
afterEach(() => kit.stop());

/**
 * Wires the real speech chain and replaces just the player, with one in memory that records its
 * calls. It returns once the machine is idle, so a test's first tap meets a machine that has
 * finished its init.
 */
async function setUp() {
  const players: MemoryAudioPlayer[] = [];
  const failures: string[] = [];
  const machine = new AudioMachine(
    new TtsService(new TtsRepositoryImpl(new TtsDataSource(kit.http))),
    {
      player: new AudioPlayerService({
        createPlayer: () => {
          const player = new MemoryAudioPlayer();
          players.push(player);
          return player;
        },
        resolveAsset: () => null,
      }),
      speechLanguage: () => 'en',
      showSpeechFailure: () => failures.push('speech'),
      speechSilenceMs: SILENCE_MS,
    },
  );
  machine.add(AudioEvent.init());
  await until(() => machine.state.kind === 'idle', 'the player');
  // Reads the latest player created and throws when there is none yet. An empty list means that no
  // audio was handed to a player.
  const loads = () => players.at(-1)!.calls.filter((c) => c.startsWith('load'));
  const speak = (id = 'm1') => machine.add(AudioEvent.playTts('voice-1', 'Hello', id));
  return { machine, failures, loads, speak };
}

/** Whether every speech request the server saw ended: answered in full or given up. */
const allEnded = () =>
  kit.server.requests(TTS).every((r) => r.status !== 0 || r.notes.closedBeforeEnd === true);
const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('speech that the server answers wrongly', () => {
  // The faults are found at different depths. An HTML line is no JSON, so readTtsStream logs and
  // skips it; "%%" is a proper text entry, so it is passed on and must fail later. Keep-alives
  // every 50 ms come well within the 300 ms silence limit and still must not hold off the failure,
  // while a 60 s interval is plain silence for the length of the test.
  it.each<[string, FailureMode]>([
    ['an HTML page', { kind: 'text', status: 200, text: '<html><body>Hi</body></html>' }],
    ['an empty body', { kind: 'text', status: 200, text: '' }],
    ['pieces that are no Base64', { kind: 'text', status: 200, text: 'data: {"audio":"%%"}\n' }],
    [
      'Base64 that is no audio',
      { kind: 'text', status: 200, text: `data: {"audio":"${b64('<html>no</html>')}"}\n` },
    ],
    ['keep-alives only', { kind: 'keepAlive', everyMs: 50 }],
    ['a head and then silence', { kind: 'keepAlive', everyMs: 60_000 }],
    ['no answer at all', { kind: 'hang' }],
  ])('ends with the message when answered with %s', async (_what, mode) => {
    // The fault has to be set before the tap, since the tap is what sends the request.
    kit.server.fail(TTS, mode);
    const t = await setUp();
    t.speak();
    await until(() => t.machine.state.kind === 'error', 'the failure');
    expect(t.machine.state).toEqual(AudioState.error('m1', null));
    // Exactly one entry: a single failed item must not show its message twice.
    expect(t.failures).toEqual(['speech']);
    expect(t.loads()).toEqual([]);
    await until(allEnded, 'the request to end');
    // The item can be asked again.
    t.speak();
    await until(() => kit.server.requests(TTS).length === 2, 'a second request');
    // The second request is counted but its result is not awaited; closing ends the machine while
    // it may still be running.
    await t.machine.close();
  });

  it('tells a server error with a text body', async () => {
    kit.server.fail(TTS, { kind: 'text', status: 500, text: 'Internal Server Error' });
    const t = await setUp();
    t.speak();
    await until(() => t.machine.state.kind === 'error', 'the failure');
    // The user sees the general network text by its key, not the body that the server sent.
    expect(kit.reactions).toEqual([
      { kind: 'toast', toast: 'error', text: '[common.networkError]' },
    ]);
    expect(t.loads()).toEqual([]);
    await t.machine.close();
  });

  // The close returns a promise and the other two actions return nothing, so the type allows both
  // and the test awaits either.
  const cancels: [string, (t: Awaited<ReturnType<typeof setUp>>) => void | Promise<void>][] = [
    ['a newer tap', (t) => t.speak('m2')],
    ['a screen that asks for silence', (t) => t.machine.add(AudioEvent.audioStop())],
    ['the close', (t) => t.machine.close()],
  ];
  it.each(cancels)('cancels the speech request in flight on %s', async (_what, act) => {
    kit.server.fail(TTS, { kind: 'keepAlive', everyMs: 50 });
    kit.server.fail(TTS, { kind: 'hang' });
    const t = await setUp();
    t.speak();
    await until(() => kit.server.requests(TTS).length === 1, 'the request');
    await act(t);
    // This is the server's view of the connection: ignoring a late answer on the client would not
    // be enough to pass.
    await until(() => kit.server.requests(TTS)[0]!.notes.closedBeforeEnd === true, 'the abort');
    // Giving up a request on purpose is no failure, so no message may appear.
    expect(t.failures).toEqual([]);
    // The close case leaves nothing to inspect or close. In the others the state may by now belong
    // to another item, so only an error for m1 is ruled out.
    if (!t.machine.isClosed) {
      expect(t.machine.state.kind === 'error' && t.machine.state.id === 'm1').toBe(false);
      await t.machine.close();
    }
  });

  it('cancels an item that keeps loading when it is tapped again', async () => {
    kit.server.fail(TTS, { kind: 'hang' });
    let now = 1_000_000;
    const t = await setUp();
    // A clock that the test moves by hand replaces the machine's own; the cast gets past the
    // declared type. It is set before the first tap so that both early taps carry the same time.
    (t.machine as unknown as { now: () => number }).now = () => now;
    t.speak();
    await until(() => kit.server.requests(TTS).length === 1, 'the request');
    t.speak(); // the same tap twice
    // Long enough for a wrong cancel to show, yet far below the 300 ms silence limit, so the
    // request is still loading.
    await pause(20);
    expect(t.machine.state).toEqual(AudioState.toPlay('m1'));
    // The third tap comes 5 s after the first by this clock. The same tap at 0 ms was ignored; now
    // it cancels.
    now += 5000;
    t.speak();
    await until(() => t.machine.state.kind === 'idle', 'the cancel');
    await until(() => kit.server.requests(TTS)[0]!.notes.closedBeforeEnd === true, 'the abort');
    expect(t.failures).toEqual([]);
    await t.machine.close();
  });
});
