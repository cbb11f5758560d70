import { appLogger } from '../../core/appLogger';
import { randomUuid } from '../crypto/randomUuid';
import {
  createPlatformAudioPlayer,
  isAppFilePath,
  type CreatePlatformAudioPlayer,
  type PlatformAudioPlayer,
  type PlayerReport,
  type PlayerSource,
} from './audioPlayer';

/** Audio bytes held in memory, played as one "audio/wav" source; tagged with a fresh UUID. */
export class BytesAudioSource {
  readonly tag: string;
  constructor(
    readonly bytes: Uint8Array,
    tag?: string,
  ) {
    this.tag = tag ?? randomUuid();
  }

  /** The answer to a request for the bytes from start (inclusive) to end (exclusive). */
  request(start = 0, end = this.bytes.length) {
    return {
      rangeRequestsSupported: true,
      sourceLength: this.bytes.length,
      contentLength: end - start,
      offset: start,
      contentType: 'audio/wav',
      chunk: this.bytes.subarray(start, end),
    };
  }

  get playerSource(): PlayerSource {
    return { kind: 'bytes', bytes: this.bytes, contentType: 'audio/wav', tag: this.tag };
  }
}

export interface AudioPlayerCallbacks {
  completed(): void;
  loading(): void;
  buffering(): void;
  ready(): void;
  playing(): void;
  idle(): void;
  position(seconds: number): void;
}

export interface AudioPlayerServiceOptions {
  createPlayer?: CreatePlatformAudioPlayer;
  /** The bundled module of a packaged path ("assets/aud/phone.mp3"), or null. */
  resolveAsset?: (path: string) => number | string | null;
  /** Whether a local path is a file the app itself wrote. */
  isAppFile?: (path: string) => boolean;
}

const nothing = () => undefined;

/** A url with the scheme http or https, by the URL parser; null for anything else. */
export function networkAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * One platform player and the callbacks its reports call. No operation reports a failure to
 * its caller: what goes wrong is logged, and the machine waits for the player's next report.
 */
export class AudioPlayerService {
  callbacks: AudioPlayerCallbacks = {
    completed: nothing,
    loading: nothing,
    buffering: nothing,
    ready: nothing,
    playing: nothing,
    idle: nothing,
    position: nothing,
  };
  private player: PlatformAudioPlayer | undefined;
  private subscriptions: (() => void)[] = [];
  private readonly createPlayer: CreatePlatformAudioPlayer;
  private readonly resolveAsset: (path: string) => number | string | null;
  private readonly isAppFile: (path: string) => boolean;

  constructor(options: AudioPlayerServiceOptions = {}) {
    this.createPlayer = options.createPlayer ?? createPlatformAudioPlayer;
    this.resolveAsset = options.resolveAsset ?? (() => null);
    this.isAppFile = options.isAppFile ?? isAppFilePath;
    void this.setUpPlayer();
  }

  /** The player in use (tests read it). */
  get currentPlayer(): PlatformAudioPlayer | undefined {
    return this.player;
  }

  setCallbacks(callbacks: Partial<AudioPlayerCallbacks>): void {
    this.callbacks = { ...this.callbacks, ...callbacks };
  }

  /** Makes a new player and listens to it; the previous one is let go. */
  async setUpPlayer(): Promise<void> {
    const previous = this.player;
    this.cancelSubscriptions();
    if (previous) void previous.dispose().catch(nothing);
    try {
      const player = this.createPlayer();
      this.player = player;
      this.subscriptions = [
        player.onReport((report) => this.dispatch(report)),
        player.onPosition((seconds) => this.callbacks.position(seconds)),
      ];
    } catch (error) {
      this.player = undefined;
      appLogger.warn(`audio player not available: ${String(error)}`);
    }
  }

  private dispatch(report: PlayerReport): void {
    switch (report.processingState) {
      case 'idle':
        this.callbacks.idle();
        break;
      case 'loading':
        this.callbacks.loading();
        break;
      case 'buffering':
        this.callbacks.buffering();
        break;
      case 'ready':
        this.callbacks.ready();
        if (report.playing) this.callbacks.playing();
        break;
      case 'completed':
        this.callbacks.completed();
        break;
    }
  }

  /**
   * Plays a source held in memory or the sound at a url: a network address (http or https), a
   * packaged asset ("assets/…") or a file the app wrote. Failures are logged; the answer says
   * whether playback was started, so a caller can leave its loading state.
   */
  async playAudio(
    options: { loop?: boolean; source?: BytesAudioSource; url?: string } = {},
  ): Promise<boolean> {
    try {
      const player = this.player;
      if (!player) throw new Error('play-error: no player');
      player.setLoop(options.loop ?? false);
      // The load is waited for: a source held in memory must be written out before it plays.
      await player.load(this.sourceOf(options.source, options.url));
      player.seekToStart().catch(nothing);
      await player.play();
      return true;
    } catch (error) {
      this.logFailure(error);
      return false;
    }
  }

  private sourceOf(source: BytesAudioSource | undefined, url: string | undefined): PlayerSource {
    if (source) return source.playerSource;
    if (url === undefined) throw new Error('play-error: either source or url must be provided');
    const address = networkAddress(url);
    if (address !== null) return { kind: 'network', url: address };
    appLogger.info(`play-local-path: ${url}`);
    if (url.startsWith('assets')) {
      const module = this.resolveAsset(url);
      if (module === null) throw new Error(`play-error: no packaged sound ${url}`);
      return { kind: 'asset', module };
    }
    // Only a file the app wrote itself is opened: a server's text is never taken as a path.
    if (!this.isAppFile(url)) throw new Error(`play-error: not a file of the app: ${url}`);
    return { kind: 'file', path: url };
  }

  private logFailure(error: unknown): void {
    const e = error as { code?: unknown; message?: unknown; name?: unknown } | undefined;
    if (e?.name === 'AbortError')
      appLogger.warn(`PlayerInterruptedException: ${String(e.message)}`);
    else if (e?.code !== undefined) {
      appLogger.warn(`PlayerException: ${String(e.code)} ${String(e.message)}`);
    } else appLogger.warn(String(error));
  }

  async stopAudio(): Promise<void> {
    await this.player?.stop().catch((error: unknown) => this.logFailure(error));
  }

  async pauseAudio(): Promise<void> {
    await this.player?.pause().catch((error: unknown) => this.logFailure(error));
  }

  async disposeAudio(): Promise<void> {
    this.cancelSubscriptions();
    const player = this.player;
    this.player = undefined;
    await player?.dispose().catch((error: unknown) => this.logFailure(error));
  }

  private cancelSubscriptions(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }
}
