/** The longest touch that still counts as a tap, and the longest wait between two taps. */
const TAP_MS = 250;
const BETWEEN_MS = 300;
/** How far (in screen points) a finger may move within a tap, and between the two taps. */
const SLOP = 24;

interface Touch {
  at: number;
  x: number;
  y: number;
}

/**
 * Tells a double tap from raw touches: two short touches in nearly one place, the second soon
 * after the first. A drag, a long press or a slow second tap is none.
 */
export class DoubleTapDetector {
  private down: Touch | undefined;
  private lastTap: Touch | undefined;

  start(at: number, x: number, y: number): void {
    this.down = { at, x, y };
  }

  /** True when this touch ends a double tap (the next tap then starts afresh). */
  end(at: number, x: number, y: number): boolean {
    const down = this.down;
    this.down = undefined;
    if (!down || at - down.at > TAP_MS || !near(down, { at, x, y })) {
      this.lastTap = undefined;
      return false;
    }
    const previous = this.lastTap;
    if (previous && down.at - previous.at <= BETWEEN_MS && near(previous, down)) {
      this.lastTap = undefined;
      return true;
    }
    this.lastTap = { at, x, y };
    return false;
  }

  /** A scroll or another gesture took the touch. */
  cancel(): void {
    this.down = undefined;
    this.lastTap = undefined;
  }
}

const near = (a: Touch, b: Touch) => Math.abs(a.x - b.x) <= SLOP && Math.abs(a.y - b.y) <= SLOP;
