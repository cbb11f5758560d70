import type { Scheduler } from '../Scheduler';

interface Timer {
  periodMs: number;
  next: number;
  tick: () => void;
  cancelled: boolean;
}

/** A scheduler whose time moves only when a test says so. */
export class ManualScheduler implements Scheduler {
  private time: number;
  private readonly timers: Timer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  every(periodMs: number, tick: () => void): () => void {
    const timer: Timer = { periodMs, next: this.time + periodMs, tick, cancelled: false };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  }

  /** Timers still running. */
  get active(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  /** Moves time on by `ms`, running every tick that falls due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => !t.cancelled && t.next <= end)
        .sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.time = due.next;
      due.next += due.periodMs;
      due.tick();
    }
    this.time = end;
  }
}
