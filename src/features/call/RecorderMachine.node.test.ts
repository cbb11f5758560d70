/*
 * Runs the recorder machine over the real recorder service and an in-memory recorder, so states,
 * recorder calls and the seconds counter are checked without a microphone or a real clock. Each
 * test builds its own set, adds events, flushes, then compares. The recorder's reports come back
 * as further events, so expectations hold only after a flush, and time passes only when a test
 * fires the collected ticks.
 */
import { appLogger } from '../../core/appLogger';
import { MemoryRecorder } from '../../platform/audio/MemoryRecorder';
import type { RecorderEncoder } from '../../platform/audio/voiceRecorder';
import { VoiceRecorderService } from '../../platform/audio/VoiceRecorderService';
import { RecorderEvent, RecorderMachine, RecorderState } from './RecorderMachine';

appLogger.level = 'silent';

/** Lets the machine and the recorder's reports (sent on the next turn of the loop) settle. */
const flush = async () => {
  // One round is not enough: a start event calls the recorder, whose report arrives on a later
  // turn as a new event, and that one has to be handled too.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    for (let j = 0; j < 10; j++) await new Promise((r) => setImmediate(r));
  }
};

function setUp(supported: readonly RecorderEncoder[] = ['aacLc'], permission = true) {
  const recorder = new MemoryRecorder();
  recorder.supported = supported;
  recorder.permission = permission;
  const ticks: (() => void)[] = [];
  const machine = new RecorderMachine({
    createService: () =>
      new VoiceRecorderService({
        createRecorder: () => recorder,
        documentsDirectory: async () => '/data/app/files',
        now: () => 1700000000000,
      }),
    every: (_ms, tick) => {
      ticks.push(tick);
      // Cancelling takes the tick out of the list, so an empty list proves that the machine
      // stopped its counter.
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
  });
  const states: string[] = [];
  machine.states.subscribe((s) => states.push(String(s)));
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) {
      // The flush after each tick matters at the limit: the pause asked for at 60 has to be
      // reported before the next tick, or the counter would run on to 61.
      ticks.forEach((tick) => tick());
      await flush();
    }
  };
  return { recorder, machine, states, ticks, seconds };
}

describe('RecorderMachine', () => {
  it.each<[string, RecorderEncoder[], string]>([
    ['the first supported encoder, in order', ['opus', 'aacLc', 'wav'], 'm4a'],
    ['AMR into a 3gp file', ['amrWb', 'aacHe'], '3gp'],
    ['WAV when the device reports none', [], 'wav'],
  ])('records mono speech at 16 kHz with %s', async (_name, supported, extension) => {
    const t = setUp(supported);
    t.machine.add(RecorderEvent.init());
    // No flush is needed between the two: init is handled first and builds the service that start
    // asks for.
    t.machine.add(RecorderEvent.start());
    await flush();
    expect(t.recorder.calls).toEqual([`start /data/app/files/audio_1700000000000.${extension}`]);
    expect(t.recorder.settings).toMatchObject({
      sampleRate: 16000,
      numChannels: 1,
      bitRate: 128000,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
    expect(t.states).toEqual(['RecorderState.prepareRecording()', 'RecorderState.recording()']);
  });

  it('checks the microphone, and without it never starts', async () => {
    const t = setUp(['aacLc'], false);
    t.machine.add(RecorderEvent.init());
    t.machine.add(RecorderEvent.checkPermission());
    await flush();
    expect(t.machine.state).toEqual(RecorderState.needPermission());
    t.machine.add(RecorderEvent.start());
    await flush();
    expect(t.recorder.calls).toEqual([]);
    // The machine announces the preparation before it asks the service, and with no recorder
    // started no report follows to move it on.
    expect(t.machine.state).toEqual(RecorderState.prepareRecording());
  });

  it('pauses at 60 seconds and, resumed, counts on from 60 without stopping again', async () => {
    const t = setUp();
    t.machine.add(RecorderEvent.init());
    t.machine.add(RecorderEvent.start());
    await flush();
    await t.seconds(60);
    expect(t.machine.secondsCounter.value).toBe(60);
    expect(t.machine.state).toEqual(RecorderState.pause());
    await t.seconds(3); // held at the limit: the pause is asked for again
    expect(t.machine.secondsCounter.value).toBe(60);
    t.machine.add(RecorderEvent.resume());
    await flush();
    expect(t.machine.state).toEqual(RecorderState.recording());
    // The first tick after resuming makes 61, which no longer equals the limit, so five ticks end
    // at 65 with no new pause.
    await t.seconds(5);
    expect(t.machine.secondsCounter.value).toBe(65);
    expect(t.machine.state).toEqual(RecorderState.recording());
  });

  it('hands the file over when it stops; a cancelled recording never does', async () => {
    const t = setUp();
    t.machine.add(RecorderEvent.init());
    t.machine.add(RecorderEvent.start());
    await flush();
    await t.seconds(2);
    t.machine.add(RecorderEvent.cancel());
    await flush();
    expect(t.states).not.toContainEqual(expect.stringContaining('finish'));
    // The cancel state comes first; ready follows when the recorder's own report of the stop is
    // handled.
    expect(t.states.slice(-2)).toEqual(['RecorderState.cancel()', 'RecorderState.ready()']);
    expect(t.machine.secondsCounter.value).toBe(0);
    t.machine.add(RecorderEvent.start());
    await flush();
    t.machine.add(RecorderEvent.stop());
    await flush();
    expect(t.states.slice(-2)).toEqual([
      'RecorderState.finish(path: /data/app/files/audio_1700000000000.m4a)',
      'RecorderState.ready()',
    ]);
    expect(t.ticks).toHaveLength(0);
    await t.machine.close();
    expect(t.recorder.calls.at(-1)).toBe('dispose');
  });
});
