/*
 * Drives small machines derived from Machine through `add` and checks the states, abort signals
 * and runs that result. A counter machine covers emission, equality, overlap and failure, while
 * machines declared inside tests cover the "drop" and "restart" modes and named operations.
 * Handlers start on a microtask after `add` has returned, so the tests wait on a timer before they
 * look at what a handler did.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { Machine } from './Machine';
import { family, type MemberOf } from './value';

const CounterEvent = family('CounterEvent', {
  add: (by: number) => ({ by }),
  slow: (ms: number) => ({ ms }),
  same: () => ({}),
  fail: () => ({}),
});
type CounterEvent = MemberOf<typeof CounterEvent>;
const CounterState = family('CounterState', { value: (n: number, id?: string) => ({ n, id }) });
type CounterState = MemberOf<typeof CounterState>;

class CounterMachine extends Machine<CounterEvent, CounterState> {
  constructor() {
    super(CounterState.value(0));
    this.on('add', (e, emit) => emit(CounterState.value(this.state.n + e.by)));
    // The state is read after the wait, so the product uses whatever later events have made of it
    // meanwhile, not the value at the time of `add`.
    this.on('slow', async (e, emit) => {
      await new Promise((r) => setTimeout(r, e.ms));
      emit(CounterState.value(this.state.n * 10));
    });
    // Builds a new object equal to the current state, so it is the comparison by value in `emit`
    // that has to hold it back.
    this.on('same', (_e, emit) => emit(CounterState.value(this.state.n)));
    this.on('fail', () => {
      throw new Error('boom');
    });
  }
}

/**
 * Pending microtasks run before a timer fires, so handlers started by an earlier `add` have by
 * then run at least up to their first wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('Machine', () => {
  it('starts in its initial state and emits what its handlers emit', async () => {
    const m = new CounterMachine();
    expect(m.state.equals(CounterState.value(0))).toBe(true);
    const seen: string[] = [];
    m.states.subscribe((s) => seen.push(String(s)));
    m.add(CounterEvent.add(2));
    m.add(CounterEvent.add(3));
    await settle();
    // The second event builds on the state the first one left: 0 + 2 = 2, then 2 + 3 = 5. The
    // initial 0 is missing because `states` does not replay it.
    expect(seen).toEqual([
      'CounterState.value(n: 2, id: null)',
      'CounterState.value(n: 5, id: null)',
    ]);
  });

  it('does not emit a state equal to the current one', async () => {
    const m = new CounterMachine();
    const seen: unknown[] = [];
    m.states.subscribe((s) => seen.push(s));
    m.add(CounterEvent.same());
    await settle();
    expect(seen).toHaveLength(0);
  });

  it('runs handlers concurrently: a waiting handler does not hold later events back', async () => {
    const m = new CounterMachine();
    // `toArray` gives its list only when the stream completes, so this promise stays pending until
    // `close`. It subscribes before the first event because earlier states would be lost.
    const all = firstValueFrom(m.states.pipe(toArray()));
    m.add(CounterEvent.add(1));
    m.add(CounterEvent.slow(20));
    m.add(CounterEvent.add(1));
    // Leaves the 20 ms handler time to finish: after `close` its emit would be ignored and the
    // last state would be missing.
    await new Promise((r) => setTimeout(r, 40));
    await m.close();
    // The second add runs during the wait: 0 + 1 = 1, 1 + 1 = 2, then 2 * 10 = 20. Handlers run
    // one after another would give 1, 10, 11.
    expect((await all).map((s) => s.n)).toEqual([1, 2, 20]);
  });

  it('survives a throwing handler and ignores events after close', async () => {
    const m = new CounterMachine();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    m.add(CounterEvent.fail());
    m.add(CounterEvent.add(1));
    await settle();
    expect(m.state.n).toBe(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await m.close();
    m.add(CounterEvent.add(1));
    await settle();
    expect(m.state.n).toBe(1);
    warn.mockRestore();
  });

  it('refuses a second handler for one kind', () => {
    class Twice extends Machine<CounterEvent, CounterState> {
      constructor() {
        super(CounterState.value(0));
        this.on('add', () => {});
        this.on('add', () => {});
      }
    }
    expect(() => new Twice()).toThrow(/handled twice/);
  });

  it('drops an event of a "drop" kind while its earlier one runs, and takes it again after', async () => {
    let release: () => void = () => {};
    const runs: number[] = [];
    class Guarded extends Machine<CounterEvent, CounterState> {
      constructor() {
        super(CounterState.value(0));
        this.on(
          'add',
          async (e) => {
            runs.push(e.by);
            // Each run stores the resolver of its own promise here, so `release` ends the run that
            // started last.
            await new Promise<void>((r) => (release = r));
          },
          'drop',
        );
      }
      get busy() {
        return this.isRunning('add');
      }
    }
    const m = new Guarded();
    m.add(CounterEvent.add(1));
    // The handler must have started before `release` is called, since until then `release` is the
    // empty function.
    await settle();
    m.add(CounterEvent.add(2));
    expect(m.busy).toBe(true);
    release();
    // The running count goes down only after the handler's promise has settled, so `busy` is read
    // after a wait.
    await settle();
    expect(m.busy).toBe(false);
    m.add(CounterEvent.add(3));
    await settle();
    release();
    expect(runs).toEqual([1, 3]);
  });

  describe('cancelling', () => {
    /** A machine whose "slow" runs wait for the test and record their signals. */
    class Waiting extends Machine<CounterEvent, CounterState> {
      readonly signals: AbortSignal[] = [];
      readonly releases: (() => void)[] = [];
      constructor(mode: 'concurrent' | 'restart') {
        super(CounterState.value(0));
        this.on(
          'slow',
          async (e, emit, signal) => {
            this.signals.push(signal);
            // This wait does not listen to the signal, so an aborted run still goes on to its
            // emit, which lets the tests see that emit ignored.
            await new Promise<void>((r) => this.releases.push(r));
            emit(CounterState.value(e.ms));
          },
          mode,
        );
      }
      start(name: string) {
        return this.operation(name);
      }
      cancel(name: string) {
        this.cancelOperation(name);
      }
      stopSlow() {
        this.cancelRun('slow');
      }
    }

    it('aborts a "restart" run when a newer one starts, and ignores what the older one emits', async () => {
      const m = new Waiting('restart');
      m.add(CounterEvent.slow(1));
      await settle();
      m.add(CounterEvent.slow(2));
      await settle();
      expect(m.signals.map((s) => s.aborted)).toEqual([true, false]);
      // The newer run ends first and sets 2. The older one is released afterwards and tries to
      // emit 1, which would replace the 2 if its abort did not silence it.
      m.releases[1]?.();
      await settle();
      m.releases[0]?.();
      await settle();
      expect(m.state.n).toBe(2);
    });

    it('aborts the latest "restart" run on request, and every run when the machine closes', async () => {
      const stopped = new Waiting('restart');
      stopped.add(CounterEvent.slow(1));
      await settle();
      stopped.stopSlow();
      stopped.releases[0]?.();
      await settle();
      expect(stopped.signals[0]?.aborted).toBe(true);
      expect(stopped.state.n).toBe(0);

      const closing = new Waiting('concurrent');
      closing.add(CounterEvent.slow(1));
      closing.add(CounterEvent.slow(2));
      await settle();
      expect(closing.signals.some((s) => s.aborted)).toBe(false);
      await closing.close();
      // Concurrent runs share the machine's own signal, so both entries change together when it
      // closes.
      expect(closing.signals.map((s) => s.aborted)).toEqual([true, true]);
    });

    it('gives each named operation a signal that the next of its name, a cancel or the close aborts', async () => {
      const m = new Waiting('concurrent');
      const first = m.start('speech');
      const other = m.start('upload');
      const second = m.start('speech');
      expect([first.aborted, other.aborted, second.aborted]).toEqual([true, false, false]);
      m.cancel('upload');
      expect(other.aborted).toBe(true);
      expect(second.aborted).toBe(false);
      await m.close();
      expect(second.aborted).toBe(true);
      // An operation begun after the close gets a signal that is already aborted, so its work
      // cannot outlive the machine.
      expect(m.start('speech').aborted).toBe(true);
    });
  });
});
