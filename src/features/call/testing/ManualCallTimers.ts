import type { CallTimers } from '../AgoraMachine';

/** Call timers whose clock moves only when a test says so. */
export class ManualCallTimers implements CallTimers {
  now = 1_000_000;
  private next = 1;
  private readonly pending = new Map<number, { at: number; run: () => void; every?: number }>();

  setTimeout(run: () => void, ms: number) {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, run });
    return id;
  }
  clearTimeout(handle: unknown) {
    this.pending.delete(handle as number);
  }
  setInterval(run: () => void, ms: number) {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, run, every: ms });
    return id;
  }
  clearInterval(handle: unknown) {
    this.pending.delete(handle as number);
  }
  /** Timers still set. */
  get count() {
    return this.pending.size;
  }

  /** Runs the earliest timer due by `end`, the clock moved to it; false when none is due. */
  runNext(end: number): boolean {
    const due = [...this.pending.entries()]
      .filter(([, t]) => t.at <= end)
      .sort((a, b) => a[1].at - b[1].at)[0];
    if (!due) return false;
    const [id, timer] = due;
    this.now = timer.at;
    if (timer.every) timer.at += timer.every;
    else this.pending.delete(id);
    timer.run();
    return true;
  }
}
