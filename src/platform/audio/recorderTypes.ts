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
