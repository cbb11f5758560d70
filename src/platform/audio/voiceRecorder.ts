/**
 * The platform audio recorder: records the microphone into a file, reports when it records,
 * pauses and stops, and says which encoders the device has.
 */
export type RecorderEncoder =
  'aacLc' | 'wav' | 'pcm16bits' | 'aacEld' | 'opus' | 'flac' | 'amrNb' | 'amrWb' | 'aacHe';

export interface RecordSettings {
  readonly encoder: RecorderEncoder;
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  readonly android: {
    readonly useLegacy: boolean;
    readonly muteAudio: boolean;
    readonly manageBluetooth: boolean;
    readonly audioSource: 'defaultSource';
  };
  readonly ios: {
    readonly categoryOptions: readonly (
      'defaultToSpeaker' | 'allowBluetooth' | 'allowBluetoothA2DP'
    )[];
    readonly manageAudioSession: boolean;
  };
}

export type RecorderReport = 'record' | 'pause' | 'stop';

export interface PlatformRecorder {
  hasPermission(): Promise<boolean>;
  isEncoderSupported(encoder: RecorderEncoder): Promise<boolean>;
  /** Starts recording into the file at path. */
  start(settings: RecordSettings, path: string): Promise<void>;
  /** Stops; answers where the recording is, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  dispose(): Promise<void>;
  onReport(listener: (report: RecorderReport) => void): () => void;
}

export type CreatePlatformRecorder = () => PlatformRecorder;

/** An in-process recorder without a microphone; tests set what it has and read what it did. */
export class MemoryRecorder implements PlatformRecorder {
  readonly calls: string[] = [];
  permission = true;
  supported: readonly RecorderEncoder[] = ['aacLc'];
  settings: RecordSettings | undefined;
  private path: string | null = null;
  private readonly listeners = new Set<(report: RecorderReport) => void>();

  async hasPermission() {
    return this.permission;
  }

  async isEncoderSupported(encoder: RecorderEncoder) {
    return this.supported.includes(encoder);
  }

  async start(settings: RecordSettings, path: string) {
    this.calls.push(`start ${path}`);
    this.settings = settings;
    this.path = path;
    this.report('record');
  }

  async stop() {
    this.calls.push('stop');
    const path = this.path;
    this.path = null;
    // As a device's recorder does, it reports the stop once the file is closed, after it answered.
    setTimeout(() => this.report('stop'), 0);
    return path;
  }

  async pause() {
    this.calls.push('pause');
    this.report('pause');
  }

  async resume() {
    this.calls.push('resume');
    this.report('record');
  }

  async dispose() {
    this.calls.push('dispose');
    this.listeners.clear();
  }

  onReport(listener: (report: RecorderReport) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(report: RecorderReport) {
    for (const listener of [...this.listeners]) listener(report);
  }
}

export const createPlatformRecorder: CreatePlatformRecorder = () => new MemoryRecorder();
