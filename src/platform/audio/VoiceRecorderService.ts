/*
 * Starts voice recordings through a platform recorder and turns its reports into three callbacks.
 * A start checks permission, picks an encoder, builds a path whose extension fits it, and hands
 * both to the recorder. Reports come back through one subscription made in the constructor and
 * reach whichever callback is set at that moment. Disposal ends that subscription, so no callback
 * runs afterwards.
 */
import { appLogger } from '../../core/appLogger';
import { randomUuid } from '../crypto/randomUuid';
import { documentsDirectory } from '../fileSystem/documentsDirectory';
import {
  createPlatformRecorder,
  type CreatePlatformRecorder,
  type PlatformRecorder,
  type RecorderEncoder,
  type RecordSettings,
} from './voiceRecorder';

/** The encoders tried in order; WAV when the device reports none of them. */
export const ENCODER_CANDIDATES: readonly RecorderEncoder[] = [
  'aacLc',
  'wav',
  'pcm16bits',
  'aacEld',
  'opus',
  'flac',
  'amrNb',
  'amrWb',
  'aacHe',
];

/**
 * No leading dots here, because recorderTempPath puts the dot in itself.
 */
const EXTENSIONS: Readonly<Record<RecorderEncoder, string>> = {
  aacLc: 'm4a',
  aacEld: 'm4a',
  aacHe: 'm4a',
  amrNb: '3gp',
  amrWb: '3gp',
  opus: 'opus',
  flac: 'flac',
  wav: 'wav',
  pcm16bits: 'pcm',
};

/** Mono speech at 16 kHz, with the device's own voice processing off. */
export function recordSettings(encoder: RecorderEncoder): RecordSettings {
  return {
    encoder,
    bitRate: 128000,
    sampleRate: 16000,
    numChannels: 1,
    autoGain: false,
    echoCancel: false,
    noiseSuppress: false,
    android: {
      useLegacy: false,
      muteAudio: false,
      manageBluetooth: true,
      audioSource: 'defaultSource',
    },
    ios: {
      categoryOptions: ['defaultToSpeaker', 'allowBluetooth', 'allowBluetoothA2DP'],
      manageAudioSession: true,
    },
  };
}

/**
 * Whatever is left out falls back to the platform's recorder, documents folder and clock; a fixed
 * clock makes file names predictable.
 */
export interface VoiceRecorderServiceOptions {
  createRecorder?: CreatePlatformRecorder;
  documentsDirectory?: () => Promise<string | null>;
  now?: () => number;
}

const nothing = () => undefined;

/** The platform recorder behind three callbacks: it started, it paused, it stopped. */
export class VoiceRecorderService {
  readonly recorderId = randomUuid();
  private readonly recorder: PlatformRecorder;
  private readonly unsubscribe: () => void;
  private onStartCallback: () => void = nothing;
  private onPauseCallback: () => void = nothing;
  private onStopCallback: () => void = nothing;
  private readonly documents: () => Promise<string | null>;
  private readonly now: () => number;

  constructor(options: VoiceRecorderServiceOptions = {}) {
    this.recorder = (options.createRecorder ?? createPlatformRecorder)();
    this.documents = options.documentsDirectory ?? documentsDirectory;
    this.now = options.now ?? Date.now;
    // The callback fields are read when a report arrives, so one set after construction still
    // takes effect. The last branch can only be 'stop', the one report kind left.
    this.unsubscribe = this.recorder.onReport((report) => {
      if (report === 'record') this.onStartCallback();
      else if (report === 'pause') this.onPauseCallback();
      else this.onStopCallback();
    });
  }

  set onStart(callback: () => void) {
    appLogger.warn('Recorder: onStart set');
    this.onStartCallback = callback;
  }

  set onPause(callback: () => void) {
    appLogger.warn('Recorder: onPause set');
    this.onPauseCallback = callback;
  }

  set onStop(callback: () => void) {
    appLogger.warn('Recorder: onStop set');
    this.onStopCallback = callback;
  }

  hasPermission(): Promise<boolean> {
    return this.recorder.hasPermission();
  }

  /** Records into a new file of the documents folder with the first encoder the device has. */
  async startRecording(): Promise<void> {
    if (!(await this.hasPermission())) throw new Error('no permission');
    let encoder: RecorderEncoder = 'wav';
    // Order decides, not quality: a device with only flac and opus records opus, which is listed
    // earlier.
    for (const candidate of ENCODER_CANDIDATES) {
      if (await this.recorder.isEncoderSupported(candidate)) {
        encoder = candidate;
        break;
      }
    }
    const path = await this.recorderTempPath(encoder);
    await this.recorder.start(recordSettings(encoder), path);
  }

  /**
   * Answers the recorder's own path, which can differ from the one asked for, or null when nothing
   * was recorded.
   */
  stop(): Promise<string | null> {
    return this.recorder.stop();
  }

  pause(): Promise<void> {
    return this.recorder.pause();
  }

  resume(): Promise<void> {
    return this.recorder.resume();
  }

  async dispose(): Promise<void> {
    // Unsubscribed first, so nothing reported during the recorder's disposal reaches the
    // callbacks.
    this.unsubscribe();
    await this.recorder.dispose();
  }

  async recorderTempPath(encoder: RecorderEncoder): Promise<string> {
    const folder = (await this.documents()) ?? '';
    // With folder /docs, a clock at 1700 and aacLc this gives /docs/audio_1700.m4a.
    const path = `${folder}/audio_${this.now()}.${EXTENSIONS[encoder]}`;
    appLogger.info(`Recorder: getTempPath ${path}`);
    return path;
  }
}
