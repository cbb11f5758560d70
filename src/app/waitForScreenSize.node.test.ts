/*
 * Drives the screen-size wait with Jest's fake timers, proving that it polls until width and
 * height are both positive and that an hour of unusable sizes does not end it.
 */
import { waitForUsableScreenSize } from './waitForScreenSize';

describe('waitForUsableScreenSize', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits, testing every 10 ms, until both sides are above 0', async () => {
    const sizes = [undefined, { width: 0, height: 800 }, { width: 390, height: 0 }];
    let reads = 0;
    const read = jest.fn(() =>
      reads < sizes.length ? sizes[reads++] : { width: 390, height: 844 },
    );
    let done = false;
    void waitForUsableScreenSize(read).then(() => (done = true));
    // Reads fall at 0, 10 and 20 ms and use up the three unusable sizes; the fourth, at 30 ms,
    // gets 390 by 844.
    await jest.advanceTimersByTimeAsync(25);
    expect(done).toBe(false);
    expect(read).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(10);
    expect(done).toBe(true);
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('has no time-out', async () => {
    let done = false;
    // A coarser poll keeps an hour of fake time cheap to run on a busy machine.
    void waitForUsableScreenSize(() => ({ width: 0, height: 0 }), 1000).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(done).toBe(false);
  });
});
