import type { PlatformAudioPlayer, PlayerReport, PlayerSource } from './playerTypes';
import { PlayerReports } from './PlayerReports';

/**
 * An in-process player without sound, reporting as a real one does: idle when made, loading
 * then ready on load, playing on play; `finish` reports the end of the sound. Node and tests
 * use it; tests also read what it was asked.
 */
export class MemoryAudioPlayer implements PlatformAudioPlayer {
  readonly calls: string[] = [];
  source: PlayerSource | undefined;
  loop = false;
  disposed = false;
  /** A load that should fail, as a broken file does. */
  failNextLoad: Error | undefined;
  private readonly reports = new PlayerReports();

  get current(): PlayerReport {
    return this.reports.current;
  }

  onReport(listener: (report: PlayerReport) => void): () => void {
    return this.reports.onReport(listener);
  }

  onPosition(listener: (seconds: number) => void): () => void {
    return this.reports.onPosition(listener);
  }

  setLoop(loop: boolean): void {
    this.calls.push(`loop ${loop}`);
    this.loop = loop;
  }

  async load(source: PlayerSource): Promise<void> {
    this.calls.push(`load ${describeSource(source)}`);
    const failure = this.failNextLoad;
    this.failNextLoad = undefined;
    if (failure) throw failure;
    this.source = source;
    this.emit({ playing: this.current.playing, processingState: 'loading' });
    this.emit({ playing: this.current.playing, processingState: 'ready' });
  }

  async seekToStart(): Promise<void> {
    this.calls.push('seek 0');
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.source === undefined) return;
    this.emit({ playing: true, processingState: this.current.processingState });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ playing: false, processingState: this.current.processingState });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.source = undefined;
    this.emit({ playing: false, processingState: 'idle' });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.reports.clear();
  }

  /** The sound came to its end (a looping sound starts again instead). */
  finish(): void {
    if (this.loop) return;
    this.emit({ playing: this.current.playing, processingState: 'completed' });
  }

  /** A report, as the platform sends it: only when it differs from the last one. */
  emit(report: PlayerReport): void {
    this.reports.emit(report);
  }
}

export function describeSource(source: PlayerSource): string {
  switch (source.kind) {
    case 'network':
      return `network ${source.url}`;
    case 'asset':
      return `asset ${String(source.module)}`;
    case 'file':
      return `file ${source.path}`;
    case 'bytes':
      return `bytes ${source.contentType} ${source.bytes.length}`;
  }
}
