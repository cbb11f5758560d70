/**
 * Time for machines that tick or wait: the current epoch milliseconds and a periodic timer.
 * Machines take one at construction so that tests move time themselves instead of waiting.
 */
export interface Scheduler {
  now(): number;
  /** Runs `tick` every `periodMs` until the returned cancel is called. */
  every(periodMs: number, tick: () => void): () => void;
}

export const systemScheduler: Scheduler = {
  now: () => Date.now(),
  every(periodMs, tick) {
    const id = setInterval(tick, periodMs);
    return () => clearInterval(id);
  },
};
