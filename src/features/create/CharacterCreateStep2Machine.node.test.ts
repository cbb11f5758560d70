/*
 * Drives the step 2 machine against a local test server and a scheduler the tests move by hand, so
 * minutes of polling pass without waiting. Each test creates a task whose outcome is scripted,
 * sends events to the machine, and checks its fields, its emitted states and the queries the
 * server recorded. Events are followed by until or runTicks before the checks, because the effect
 * of an event is awaited rather than assumed.
 */
import { scriptCustomTask, type TaskScript } from '../../../devserver/routes/customCharacters';
import { CHARACTER_CREATE_STORAGE_KEY } from '../../data/entities/CharacterCreateResumeRecord';
import {
  CharacterGenTaskEntity,
  CharacterGenTaskPicture,
} from '../../data/entities/CharacterGenTaskEntity';
import {
  CharacterCreateStep2Event,
  CharacterCreateStep2Machine,
  progressAt,
} from './CharacterCreateStep2Machine';
import { runTicks, startCreateTestKit, until, type CreateTestKit } from './testing/createTestKit';

const QUERY = '/rest/character/custom/image/query';

describe('CharacterCreateStep2Machine', () => {
  let kit: CreateTestKit;
  let m: CharacterCreateStep2Machine;
  let progress: number[];

  beforeEach(async () => {
    kit = await startCreateTestKit();
    m = new CharacterCreateStep2Machine(kit.service, kit);
    progress = [];
    // Null progress is left out because the initial and the cancelled state carry none; what
    // remains is the sequence of percentages a user would see.
    m.states.subscribe((s) => {
      if (s.kind === 'loading' && s.progress !== null) progress.push(s.progress);
    });
  });
  afterEach(async () => {
    // The machine closes first: that ends its timer and cancels a running query while the server
    // it talks to is still up.
    await m.close();
    await kit.stopAll();
  });

  async function task(script?: TaskScript): Promise<string> {
    if (script) scriptCustomTask(kit.server, script);
    const created = await kit.service.createImageTask({
      prompt: 'a gardener',
      gender: 'female',
      type: 'text2image',
      imageGenConfigRefid: 'style_ink',
    });
    const refid = (created.value!.task as { refid: string }).refid;
    // The machine never reads this record, it only removes it when a task ends; the failure test
    // checks that removal.
    await kit.storage.setMap(CHARACTER_CREATE_STORAGE_KEY, { taskRefid: refid });
    return refid;
  }

  const queriesFor = (refid: string) =>
    kit.server.requests(QUERY).filter((r) => (r.body as { taskRefid: string }).taskRefid === refid);

  it('follows the curve: 10 at the start, 33 at 10 s, 71 at 30 s, 96 at 50 s, 99 from 55 s', () => {
    // Ticks are 250 ms, so 40 is 10 s and 240 is the full minute. Tick 120 is halfway in time but
    // already 71, as the curve starts fast; tick 500 is capped at the end of the curve and still
    // gives 100.
    expect([1, 40, 120, 200, 220, 221, 239, 240, 500].map(progressAt)).toEqual([
      10, 33, 71, 96, 98, 99, 99, 100, 100,
    ]);
  });

  it('holds a task that never finishes below 100, asking at most every 5 s, until left', async () => {
    const refid = await task({ outcome: 'never' });
    m.add(CharacterCreateStep2Event.reset(refid));
    // 480 ticks are two minutes, twice the length of the animation, so the hold at 99 is covered
    // as well as the rise.
    await runTicks(kit, m, 480);
    expect(progress[0]).toBe(10);
    expect(progress.at(-1)).toBe(99);
    expect(Math.max(...progress)).toBe(99);
    expect(m.stalled).toBe(true);
    expect(m.state.kind).toBe('loading');
    // One query at the start, then from 10 s on one per 5 s: 2 minutes give 1 + 22.
    const times = queriesFor(refid).length;
    expect(times).toBeGreaterThanOrEqual(20);
    expect(times).toBeLessThanOrEqual(1 + (120 - 10) / 5);

    m.add(CharacterCreateStep2Event.cancel());
    // The cancel handler empties taskRefid and stops the timer in one synchronous run, so an empty
    // refid means polling has ended too.
    await until(() => m.taskRefid === '');
    await runTicks(kit, m, 100);
    expect(queriesFor(refid).length).toBe(times);
    expect(kit.scheduler.active).toBe(0);
    expect(String(m.state)).toBe('CharacterCreateStep2State.loading(progress: null, id: null)');
  });

  it('follows a retried task from 10 again after a cancel', async () => {
    const refid = await task({ outcome: 'never' });
    m.add(CharacterCreateStep2Event.reset(refid));
    await runTicks(kit, m, 50);
    m.add(CharacterCreateStep2Event.cancel());
    await until(() => m.taskRefid === '');
    // Emptied so that progress[0] below is the first value after the second reset. Without the
    // cancel in between, that reset would be ignored, since the same task would still be followed.
    progress.length = 0;
    m.add(CharacterCreateStep2Event.reset(refid));
    await runTicks(kit, m, 2);
    expect(progress[0]).toBe(10);
  });

  it('lets a newer task win over a late answer for the older one', async () => {
    const older = await task({ queries: 0 });
    const newer = await task({ outcome: 'never' });
    // The delay keeps the older query open while the newer task is set, which is the overlap under
    // test.
    kit.server.fail(QUERY, { kind: 'slow', ms: 80 });
    m.add(CharacterCreateStep2Event.reset(older));
    await until(() => m.polling, 'the older query');
    m.add(CharacterCreateStep2Event.reset(newer));
    // The reset clears both the polling flag and the time of the last poll, so the newer task need
    // not wait out the 5 s gap.
    await until(() => queriesFor(newer).length === 1, 'the newer query at once');
    // The older task's finished answer arrives now and must not be shown.
    await until(() => kit.server.requests(QUERY).every((r) => r.status !== undefined));
    await runTicks(kit, m, 4);
    expect([m.taskRefid, m.state.kind, m.task]).toEqual([newer, 'loading', undefined]);
    expect(m.pictures.every((p) => p.url === '')).toBe(true);
  });

  it('shows a failed task with its code and forgets the record', async () => {
    const refid = await task({ outcome: 'fail', errorCode: -1, queries: 0 });
    m.add(CharacterCreateStep2Event.reset(refid));
    await until(() => m.state.kind === 'error');
    expect(String(m.state)).toBe('CharacterCreateStep2State.error(code: -1)');
    expect(kit.scheduler.active).toBe(0);
    // The machine does not await the removal, so the record may outlive the error state for a
    // moment.
    await until(async () => !(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)));
  });

  it('treats a finished task without pictures as failed, never pointing before the first', async () => {
    const refid = await task({ outcome: 'noPictures', queries: 0 });
    m.add(CharacterCreateStep2Event.reset(refid));
    await until(() => m.state.kind === 'error');
    expect([m.selectedIndex, m.selectedPicture, String(m.state)]).toEqual([
      0,
      undefined,
      'CharacterCreateStep2State.error(code: 0)',
    ]);
    const empty = new CharacterGenTaskEntity('t0', 2, 'p', '', [], 0);
    m.add(CharacterCreateStep2Event.reset('t0', empty, 0));
    // Waiting for the error kind would prove nothing here, as the machine is already in that state
    // from the first half; the refid shows the second reset was handled.
    await until(() => m.taskRefid === 't0');
    expect(m.state.kind).toBe('error');
  });

  it('keeps the selection inside the pictures', async () => {
    const pictures = [1, 2].map((n) => new CharacterGenTaskPicture(`p${n}`, `u${n}`));
    const done = new CharacterGenTaskEntity('t1', 2, 'p', '', pictures, 0);
    // Index 3 with two pictures is cut to the last one, 1. A finished task given with an index
    // returns before the timer starts, hence no queries.
    m.add(CharacterCreateStep2Event.reset('t1', done, 3));
    await until(() => m.state.kind === 'inited');
    expect([m.selectedIndex, m.selectedPicture?.path]).toEqual([1, 'p2']);
    expect(kit.server.requests(QUERY)).toEqual([]);
    for (const [asked, kept] of [
      [-1, 0],
      [7, 1],
      [Number.NaN, 0],
      [0, 0],
    ] as const) {
      m.add(CharacterCreateStep2Event.selectIndex(asked));
      await until(() => m.selectedIndex === kept);
    }
  });

  it('keeps following the same task on a second reset while loading', async () => {
    const refid = await task({ outcome: 'never' });
    m.add(CharacterCreateStep2Event.reset(refid));
    await runTicks(kit, m, 20);
    const shown = m.progress;
    // A restart would drop the percentage to 10 and send a second query at once. After 21 ticks,
    // about 5 s, regular polling has not begun, so one query is the exact count.
    m.add(CharacterCreateStep2Event.reset(refid));
    await runTicks(kit, m, 1);
    expect(m.progress).toBeGreaterThanOrEqual(shown);
    expect(queriesFor(refid)).toHaveLength(1);
  });

  it('stops ticking and asking once closed', async () => {
    const refid = await task({ outcome: 'never' });
    m.add(CharacterCreateStep2Event.reset(refid));
    await runTicks(kit, m, 2);
    await m.close();
    expect(kit.scheduler.active).toBe(0);
    // A minute is well past the 10 s after which a live machine would poll again.
    kit.scheduler.advance(60_000);
    expect(queriesFor(refid)).toHaveLength(1);
  });
});
