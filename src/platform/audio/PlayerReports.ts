import type { PlayerReport } from './playerTypes';

/**
 * A player's reports and positions to its listeners: a new listener hears the last report
 * first (in a microtask), and only a report that differs from the last one goes out.
 */
export class PlayerReports {
  private last: PlayerReport = { playing: false, processingState: 'idle' };
  private readonly listeners = new Set<(report: PlayerReport) => void>();
  private readonly positionListeners = new Set<(seconds: number) => void>();

  get current(): PlayerReport {
    return this.last;
  }

  onReport(listener: (report: PlayerReport) => void): () => void {
    this.listeners.add(listener);
    const first = this.last;
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(first);
    });
    return () => this.listeners.delete(listener);
  }

  onPosition(listener: (seconds: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  emit(report: PlayerReport): void {
    if (
      report.playing === this.last.playing &&
      report.processingState === this.last.processingState
    ) {
      return;
    }
    this.last = report;
    for (const listener of [...this.listeners]) listener(report);
  }

  position(seconds: number): void {
    this.positionListeners.forEach((listener) => listener(seconds));
  }

  clear(): void {
    this.listeners.clear();
    this.positionListeners.clear();
  }
}
