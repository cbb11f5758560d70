/**
 * The platform audio player: one sound at a time, from a network address, a packaged asset,
 * a file the app wrote or a byte buffer held in memory. It reports its state as pairs of a
 * playing flag and a processing state, the first one (idle) right after it is made.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerReport {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type PlayerSource =
  | { readonly kind: 'network'; readonly url: string }
  /** A bundled module (a number on phones, an address in the browser). */
  | { readonly kind: 'asset'; readonly module: number | string }
  | { readonly kind: 'file'; readonly path: string }
  /** Audio bytes held in memory, played as one source of the given content type. */
  | {
      readonly kind: 'bytes';
      readonly bytes: Uint8Array;
      readonly contentType: string;
      readonly tag: string;
    };

export interface PlatformAudioPlayer {
  /** State reports; the listener hears the player's current state at once. */
  onReport(listener: (report: PlayerReport) => void): () => void;
  /** Playback position in seconds while it plays. */
  onPosition(listener: (seconds: number) => void): () => void;
  setLoop(loop: boolean): void;
  load(source: PlayerSource): Promise<void>;
  seekToStart(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and leaves the player idle (its source is kept for nothing). */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export type CreatePlatformAudioPlayer = () => PlatformAudioPlayer;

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
  private report: PlayerReport = { playing: false, processingState: 'idle' };
  private readonly listeners = new Set<(report: PlayerReport) => void>();
  private readonly positionListeners = new Set<(seconds: number) => void>();

  get current(): PlayerReport {
    return this.report;
  }

  onReport(listener: (report: PlayerReport) => void): () => void {
    this.listeners.add(listener);
    const first = this.report;
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(first);
    });
    return () => this.listeners.delete(listener);
  }

  onPosition(listener: (seconds: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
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
    this.emit({ playing: this.report.playing, processingState: 'loading' });
    this.emit({ playing: this.report.playing, processingState: 'ready' });
  }

  async seekToStart(): Promise<void> {
    this.calls.push('seek 0');
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.source === undefined) return;
    this.emit({ playing: true, processingState: this.report.processingState });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ playing: false, processingState: this.report.processingState });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.source = undefined;
    this.emit({ playing: false, processingState: 'idle' });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
    this.positionListeners.clear();
  }

  /** The sound came to its end (a looping sound starts again instead). */
  finish(): void {
    if (this.loop) return;
    this.emit({ playing: this.report.playing, processingState: 'completed' });
  }

  /** A report, as the platform sends it: only when it differs from the last one. */
  emit(report: PlayerReport): void {
    if (
      report.playing === this.report.playing &&
      report.processingState === this.report.processingState
    ) {
      return;
    }
    this.report = report;
    for (const listener of [...this.listeners]) listener(report);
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

export const createPlatformAudioPlayer: CreatePlatformAudioPlayer = () => new MemoryAudioPlayer();

/** Whether a path names a file inside the app's own folders; Node has none. */
export const isAppFilePath = (_path: string): boolean => false;
