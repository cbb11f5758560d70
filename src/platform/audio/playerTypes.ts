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
