import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { PlatformAudioPlayer, PlayerReport, PlayerSource } from './playerTypes';
import { PlayerReports } from './PlayerReports';

/** The address or module the platform player takes for bytes held in memory, and its release. */
export interface MaterialisedBytes {
  readonly uri: string;
  release(): void;
}

export type MaterialiseBytes = (
  bytes: Uint8Array,
  contentType: string,
  tag: string,
) => Promise<MaterialisedBytes>;

/** The report of one of the player's status updates. */
export function reportOfStatus(status: AudioStatus): PlayerReport {
  if (status.error) return { playing: false, processingState: 'idle' };
  if (status.didJustFinish && !status.loop) return { playing: false, processingState: 'completed' };
  if (!status.isLoaded) return { playing: status.playing, processingState: 'loading' };
  if (status.isBuffering) return { playing: status.playing, processingState: 'buffering' };
  return { playing: status.playing, processingState: 'ready' };
}

/**
 * The expo-audio player, on phones and in the browser alike. expo-audio has no idle state of its
 * own: a player without a source, or stopped, reports idle here. Status updates repeat while a
 * sound plays; only changes of the report go out.
 */
export class ExpoAudioPlayer implements PlatformAudioPlayer {
  protected readonly player: AudioPlayer;
  /** Kept apart: the browser's player makes a new element on each load, losing its loop. */
  private loop = false;
  private readonly reports = new PlayerReports();
  private readonly subscription: { remove(): void };
  private bytes: MaterialisedBytes | undefined;
  /** Loads in order: a newer load makes the player ignore the reports of an older source. */
  private generation = 0;
  private stopped = true;

  constructor(private readonly materialiseBytes: MaterialiseBytes) {
    // On iOS a player that pauses or finishes would otherwise deactivate the app's audio
    // session, which the call engine and the video player are using at the same time.
    this.player = createAudioPlayer(null, { updateInterval: 250, keepAudioSessionActive: true });
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) => {
      if (this.stopped) return;
      this.reports.position(status.currentTime);
      this.reports.emit(reportOfStatus(status));
    });
  }

  onReport(listener: (report: PlayerReport) => void): () => void {
    return this.reports.onReport(listener);
  }

  onPosition(listener: (seconds: number) => void): () => void {
    return this.reports.onPosition(listener);
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    this.player.loop = loop;
  }

  /** Runs after each load of a source; the browser's form looks after its new element. */
  protected sourceReplaced(): void {}

  async load(source: PlayerSource): Promise<void> {
    const generation = ++this.generation;
    const previous = this.bytes;
    this.bytes = undefined;
    let uri: string | number;
    switch (source.kind) {
      case 'network':
        uri = source.url;
        break;
      case 'asset':
        uri = source.module;
        break;
      case 'file':
        uri = source.path.startsWith('/') ? `file://${source.path}` : source.path;
        break;
      case 'bytes': {
        const made = await this.materialiseBytes(source.bytes, source.contentType, source.tag);
        if (generation !== this.generation) {
          made.release();
          return;
        }
        this.bytes = made;
        uri = made.uri;
        break;
      }
    }
    this.stopped = false;
    this.reports.emit({ playing: false, processingState: 'loading' });
    this.player.replace(typeof uri === 'number' ? uri : { uri });
    this.player.loop = this.loop;
    this.sourceReplaced();
    previous?.release();
  }

  async seekToStart(): Promise<void> {
    await this.player.seekTo(0);
  }

  async play(): Promise<void> {
    if (this.stopped) return;
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.stopped = true;
    this.player.pause();
    this.reports.emit({ playing: false, processingState: 'idle' });
  }

  async dispose(): Promise<void> {
    this.generation += 1;
    this.stopped = true;
    this.subscription.remove();
    this.reports.clear();
    this.player.remove();
    this.bytes?.release();
    this.bytes = undefined;
  }
}
