/*
 * These tests drive the event queue and its batch sender without real SDKs, checking order, the
 * size limit and what survives a refusal or an error. Most cases raise events with `track`, let
 * the asynchronous flush run through `settle`, then compare what the sender received with what is
 * still in `queue.events`. Where timing matters, the sender returns promises that the test
 * resolves itself, so events can be raised while a batch is in flight. Each case builds its own
 * queue or sender, so the process-wide queue stays untouched.
 */
import { ANALYTICS_QUEUE_LIMIT, AnalyticsQueue, createBatchSender } from './AnalyticsQueue';

/**
 * A zero timer fires only after the pending promise callbacks have run, so a flush chain whose
 * sender does not wait on the test is finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function fakeSdks() {
  const logged: [string, Record<string, unknown>][] = [];
  const appEvents: string[] = [];
  return {
    logged,
    appEvents,
    analytics: {
      logEvent: jest.fn(async (name: string, params: Record<string, unknown>) => {
        // The push happens synchronously within the call, so `logged` shows call order even though
        // the sender does not await `logEvent`.
        logged.push([name, params]);
      }),
      setUserId: jest.fn(async () => {}),
      appInstanceId: jest.fn(async () => undefined),
    },
    appEventsSdk: {
      logEvent: (name: string) => appEvents.push(name),
      activateApp: async () => {},
      setAutoLogEnabled: async () => {},
      setAdvertiserTracking: async () => {},
      fetchDeferredAppLink: async () => undefined,
    },
  };
}

describe('AnalyticsQueue', () => {
  it('keeps events raised before the sender and the token, and sends them later in order', async () => {
    const queue = new AnalyticsQueue();
    let token: string | undefined;
    const sdks = fakeSdks();
    queue.track('page_show', { info: '/' });
    queue.track('f_app_paused', { info: '/' });
    // Installing the sender flushes nothing by itself; the two earlier events wait for the next
    // `track`.
    queue.setSender(
      createBatchSender({
        // The closure reads `token` on each batch, so assigning it later opens the gate without a
        // new sender.
        readToken: async () => token,
        analytics: sdks.analytics,
        appEvents: sdks.appEventsSdk,
      }),
    );
    // A sender but no token: each event flushes, every batch comes back.
    queue.track('page_show', { info: '/login' });
    await settle();
    expect(sdks.logged).toEqual([]);
    expect(queue.events.map((e) => Object.keys(e)[0])).toEqual([
      'page_show',
      'f_app_paused',
      'page_show',
    ]);
    token = 't';
    queue.track('reopen', {});
    await settle();
    expect(sdks.logged).toEqual([
      ['page_show', { info: '/' }],
      ['f_app_paused', { info: '/' }],
      ['page_show', { info: '/login' }],
      ['reopen', {}],
    ]);
    expect(queue.events).toEqual([]);
  });

  it('puts a refused batch back in front, so no event overtakes an earlier one', async () => {
    const queue = new AnalyticsQueue();
    const answers: ((ok: boolean) => void)[] = [];
    const batches: string[][] = [];
    queue.setSender((batch) => {
      batches.push(batch.map((e) => Object.keys(e)[0]!));
      // The batch stays in flight until the test calls the stored resolver with true or false.
      return new Promise((r) => answers.push(r));
    });
    queue.track('a');
    await settle();
    // "a" is with the sender while "b" and "c" are raised.
    queue.track('b');
    queue.track('c');
    await settle();
    expect(batches).toEqual([['a']]);
    answers[0]!(false);
    await settle();
    // "b" and "c" share one waiting flush, which starts after "a" has been put back and therefore
    // takes all three.
    expect(batches).toEqual([['a'], ['a', 'b', 'c']]);
    answers[1]!(true);
    await settle();
    expect(queue.events).toEqual([]);
  });

  it('keeps only the newest events while nobody is signed in, without one flush per event', async () => {
    const queue = new AnalyticsQueue();
    let token: string | undefined;
    const handed: number[] = [];
    const sent: string[] = [];
    queue.setSender(async (batch) => {
      handed.push(batch.length);
      if (!token) return false;
      for (const e of batch) sent.push(String(Object.values(e)[0]!.n));
      return true;
    });
    // A burst, then events one at a time with the sender answering in between.
    for (let n = 0; n < 20_000; n++) queue.track('page_show', { n });
    await settle();
    for (let n = 20_000; n < 20_050; n++) {
      queue.track('page_show', { n });
      await settle();
    }
    expect(queue.events).toHaveLength(ANALYTICS_QUEUE_LIMIT);
    // 20,050 events were raised with n from 0, so the newest 1,000 run from 19,050 to 20,049.
    expect(queue.events[0]!.page_show!.n).toBe(20_050 - ANALYTICS_QUEUE_LIMIT);
    expect(queue.events.at(-1)!.page_show!.n).toBe(20_049);
    // The burst was handed over once or twice, not 20,000 times: the work stays linear.
    expect(handed.length).toBeLessThanOrEqual(2 + 50);
    expect(handed.every((size) => size <= ANALYTICS_QUEUE_LIMIT)).toBe(true);

    token = 't';
    queue.track('page_show', { n: 20_050 });
    await settle();
    expect(sent).toHaveLength(ANALYTICS_QUEUE_LIMIT);
    // Event 20,050 pushes out 19,050 before the flush, which leaves 19,051 as the oldest one sent.
    expect(sent[0]).toBe(String(20_051 - ANALYTICS_QUEUE_LIMIT));
    expect(sent.at(-1)).toBe('20050');
    expect(queue.events).toEqual([]);
  });

  it('drops the oldest of a refused batch when newer events filled the queue meanwhile', async () => {
    const queue = new AnalyticsQueue(3);
    const answers: ((ok: boolean) => void)[] = [];
    const batches: string[][] = [];
    queue.setSender((batch) => {
      batches.push(batch.map((e) => Object.keys(e)[0]!));
      return new Promise((r) => answers.push(r));
    });
    queue.track('a');
    queue.track('b');
    await settle();
    queue.track('c');
    queue.track('d');
    // Refusing ["a", "b"] while "c" and "d" wait makes four events for a limit of three, so "a" is
    // cut from the front.
    answers[0]!(false);
    await settle();
    expect(batches).toEqual([
      ['a', 'b'],
      ['b', 'c', 'd'],
    ]);
  });

  it('can be given its sender only once', () => {
    const queue = new AnalyticsQueue();
    queue.setSender(async () => true);
    expect(() => queue.setSender(async () => true)).toThrow(/already initialised/);
  });

  it('never fails its caller, even when the sender throws', async () => {
    const queue = new AnalyticsQueue();
    queue.setSender(async () => {
      throw new Error('boom');
    });
    expect(() => queue.track('x')).not.toThrow();
    await settle();
    // The rejection counts as a refusal, so the event returns to the queue, with the default empty
    // parameters.
    expect(queue.events).toEqual([{ x: {} }]);
  });
});

describe('the batch sender', () => {
  it('routes "facebook" events by their eventId and skips those without one', async () => {
    const sdks = fakeSdks();
    const send = createBatchSender({
      readToken: async () => 'token',
      analytics: sdks.analytics,
      appEvents: sdks.appEventsSdk,
    });
    const ok = await send([
      { facebook: { eventId: 'day3', condition: 3 } },
      { facebook: { condition: 4 } },
      { feed_view: { info: 'x' } },
    ]);
    // A skipped event does not make the batch fail; false would send the whole batch back to the
    // queue and repeat the events already delivered.
    expect(ok).toBe(true);
    expect(sdks.appEvents).toEqual(['day3']);
    expect(sdks.logged).toEqual([['feed_view', { info: 'x' }]]);
  });

  it('loses only the event the SDK rejects', async () => {
    const sdks = fakeSdks();
    // This throws synchronously instead of returning a rejected promise, so it exercises the
    // sender's try/catch; the next call falls back to the recording mock.
    sdks.analytics.logEvent.mockImplementationOnce(() => {
      throw new Error('bad name');
    });
    const send = createBatchSender({
      readToken: async () => 'token',
      analytics: sdks.analytics,
      appEvents: sdks.appEventsSdk,
    });
    expect(await send([{ 'bad name': {} }, { good: {} }])).toBe(true);
    expect(sdks.logged).toEqual([['good', {}]]);
  });
});
