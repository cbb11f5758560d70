/*
 * Drives the connection check with fake timers and a connectivity source whose answer the test
 * controls, so 30 s windows pass at once. Tests add a check event, advance the clock and compare
 * the recorded states and the number of queries. The clock is moved with the async form because
 * each check awaits a promise before it decides on a state or a retry. Tests close their machine,
 * which clears its ticker and any pending retry.
 */
import type { ConnectionType } from '../../platform/connectivity/connectivity';
import { ConnectionCheckEvent, ConnectionCheckMachine } from './ConnectionCheckMachine';

/**
 * The query reads the variable at call time, so setTypes changes what the next check sees on the
 * same machine. The recorded states start with "checking"; the initial state is not among them.
 */
function setup(initial: ConnectionType[]) {
  let types = initial;
  const asked = jest.fn(async () => types);
  const machine = new ConnectionCheckMachine({ currentConnectionTypes: asked });
  const states: string[] = [];
  machine.states.subscribe((s) => states.push(s.kind));
  return {
    machine,
    states,
    asked,
    setTypes: (next: ConnectionType[]) => (types = next),
  };
}

describe('ConnectionCheckMachine', () => {
  // Fake timers must be in place before a machine handles its first check, which starts the
  // ticker.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports available at once when wifi is up, without a retry', async () => {
    const { machine, states, asked } = setup(['wifi']);
    machine.add(ConnectionCheckEvent.check(true));
    // Advancing by 0 ms moves no time but lets the awaited query and the code after it run.
    await jest.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['checking', 'available']);
    await jest.advanceTimersByTimeAsync(5_000);
    // A retry would have come after 1 s, so one call after 5 s shows that success ends the chain.
    expect(asked).toHaveBeenCalledTimes(1);
    await machine.close();
  });

  // The extra brackets are needed because each row is spread into arguments: the row [['none']]
  // passes the list ['none']. The empty list stands for a device that names no connection at all.
  it.each([[['none']], [['bluetooth']], [['other']], [[]]] as ConnectionType[][][])(
    'fails after 30 s of checks one second apart with only %j',
    async (types) => {
      const { machine, states, asked } = setup(types);
      machine.add(ConnectionCheckEvent.check(true));
      // The ticker has counted 29 000 ms here, still below the 30 000 ms window. The check at 30 s
      // finds the window used up and fails instead of planning another retry.
      await jest.advanceTimersByTimeAsync(29_500);
      expect(states).toEqual(['checking']);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(states).toEqual(['checking', 'failed']);
      expect(asked.mock.calls.length).toBeGreaterThanOrEqual(30);
      // Checks at 0 s, 1 s and so on up to 30 s make 31.
      expect(asked.mock.calls.length).toBeLessThanOrEqual(31);
      const calls = asked.mock.calls.length;
      await jest.advanceTimersByTimeAsync(10_000);
      expect(asked).toHaveBeenCalledTimes(calls);
      await machine.close();
    },
  );

  it('reports available on the first check after the connection comes up', async () => {
    const { machine, states, asked, setTypes } = setup(['none']);
    machine.add(ConnectionCheckEvent.check(true));
    // Stops between two checks, the last at 10 s and the next at 11 s, so the change of connection
    // is seen by exactly one further query.
    await jest.advanceTimersByTimeAsync(10_200);
    expect(states).toEqual(['checking']);
    setTypes(['mobile']);
    const before = asked.mock.calls.length;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(states).toEqual(['checking', 'available']);
    expect(asked).toHaveBeenCalledTimes(before + 1);
    await machine.close();
  });

  it('starts a fresh 30 s window on a retry after failed', async () => {
    const { machine, states, setTypes } = setup(['none']);
    machine.add(ConnectionCheckEvent.check(true));
    await jest.advanceTimersByTimeAsync(31_000);
    expect(states).toEqual(['checking', 'failed']);
    machine.add(ConnectionCheckEvent.check(true));
    await jest.advanceTimersByTimeAsync(0);
    expect(machine.elapsed).toBe(0);
    expect(states).toEqual(['checking', 'failed', 'checking']);
    // By now 51 s have passed since the first check. Without the reset of the elapsed time the
    // machine would have failed again. The retries add no further "checking", as that is emitted
    // only on entering the state.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(states).toEqual(['checking', 'failed', 'checking']);
    setTypes(['ethernet']);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(states).toEqual(['checking', 'failed', 'checking', 'available']);
    await machine.close();
  });

  it.each([
    ['while a retry waits', 500, 0],
    ['while a check is asking the device', 1_000, 50],
  ])('keeps one chain of checks when a reset arrives %s', async (_label, at, queryMs) => {
    let types: ConnectionType[] = ['none'];
    const asked = jest.fn(
      () => new Promise<ConnectionType[]>((r) => setTimeout(() => r(types), queryMs)),
    );
    const machine = new ConnectionCheckMachine({ currentConnectionTypes: asked });
    machine.add(ConnectionCheckEvent.check(true));
    await jest.advanceTimersByTimeAsync(at);
    machine.add(ConnectionCheckEvent.check(true));
    await jest.advanceTimersByTimeAsync(0);
    // Taken after the reset's own check has asked, so the difference below counts retries alone.
    // With a 50 ms query one round takes 1 050 ms, and nine rounds (9 450 ms) fit into the 10 s.
    const afterReset = asked.mock.calls.length;
    await jest.advanceTimersByTimeAsync(10_000);
    // One check a second: about ten in ten seconds, not twenty.
    expect(asked.mock.calls.length - afterReset).toBeGreaterThanOrEqual(9);
    expect(asked.mock.calls.length - afterReset).toBeLessThanOrEqual(10);
    types = ['wifi'];
    // A little more than one round of 1 050 ms, so a query is sure to finish with the new answer.
    await jest.advanceTimersByTimeAsync(1_100);
    expect(machine.state.kind).toBe('available');
    const calls = asked.mock.calls.length;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(asked).toHaveBeenCalledTimes(calls);
    await machine.close();
  });

  it('counts a failing connectivity query as no connection', async () => {
    const machine = new ConnectionCheckMachine({
      currentConnectionTypes: () => Promise.reject(new Error('unavailable')),
    });
    machine.add(ConnectionCheckEvent.check(true));
    // A rejected query is treated as an empty list, so the retries go on and the full window must
    // pass before the failure.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(machine.state.kind).toBe('failed');
    await machine.close();
  });

  it('has the text forms the log lines use', () => {
    expect(String(ConnectionCheckEvent.check(true))).toBe(
      'ConnectionCheckEvent.check(reset: true)',
    );
  });
});
