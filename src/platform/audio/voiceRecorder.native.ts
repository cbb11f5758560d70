/*
 * Records on phones with expo-audio's native recorder. The format table of the running platform
 * both answers which encoders exist and supplies the options for a start. The native recorder
 * writes to a place of its own, so stopping also moves the result to the path given at the start.
 * Reports are sent by this code after its calls to the native recorder, not by the recorder
 * itself.
 */
import {
  AudioModule,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { appLogger } from '../../core/appLogger';
import { fileUriToPath } from '../fileSystem/fileUriToPath';
import type {
  CreatePlatformRecorder,
  PlatformRecorder,
  RecorderEncoder,
  RecorderReport,
  RecordSettings,
} from './voiceRecorder';

export type {
  CreatePlatformRecorder,
  PlatformRecorder,
  RecorderEncoder,
  RecorderReport,
  RecordSettings,
} from './voiceRecorder';

/**
 * An encoder missing from a table counts as unsupported on that platform.
 */
type Formats = Partial<Record<RecorderEncoder, Partial<RecordingOptions>>>;

/** What each encoder is on Android's MediaRecorder (no WAV, PCM, Opus or FLAC there). */
const ANDROID: Formats = {
  aacLc: { android: { outputFormat: 'mpeg4', audioEncoder: 'aac' } },
  aacEld: { android: { outputFormat: 'mpeg4', audioEncoder: 'aac_eld' } },
  aacHe: { android: { outputFormat: 'mpeg4', audioEncoder: 'he_aac' } },
  amrNb: { android: { outputFormat: 'amrnb', audioEncoder: 'amr_nb' } },
  amrWb: { android: { outputFormat: 'amrwb', audioEncoder: 'amr_wb' } },
};

/**
 * WAV holds its samples little-endian, hence the byte order flag.
 */
const ios = (outputFormat: IOSOutputFormat): Partial<RecordingOptions> => ({
  ios: { outputFormat, audioQuality: 127, linearPCMBitDepth: 16, linearPCMIsBigEndian: false },
});

/** What each encoder is on iOS's recorder. */
const IOS: Formats = {
  aacLc: ios(IOSOutputFormat.MPEG4AAC),
  wav: ios(IOSOutputFormat.LINEARPCM),
  aacEld: ios(IOSOutputFormat.MPEG4AAC_ELD),
  aacHe: ios(IOSOutputFormat.MPEG4AAC_HE),
};

/**
 * Covers every encoder, even those in neither format table, and carries the dot that the native
 * option is given with.
 */
const EXTENSION: Readonly<Record<RecorderEncoder, string>> = {
  aacLc: '.m4a',
  aacEld: '.m4a',
  aacHe: '.m4a',
  amrNb: '.3gp',
  amrWb: '.3gp',
  opus: '.opus',
  flac: '.flac',
  wav: '.wav',
  pcm16bits: '.pcm',
};

const formats = (): Formats => (Platform.OS === 'ios' ? IOS : ANDROID);

/** The native recorder class, as expo-audio's recorder hook builds it. */
const NativeRecorder = (
  AudioModule as unknown as { AudioRecorder: new (options: object) => AudioRecorder }
).AudioRecorder;

/** expo-audio's recorder, moved into the file the app names when it stops. */
class ExpoRecorder implements PlatformRecorder {
  /**
   * Stays set after a stop; the next start or the disposal releases it.
   */
  private recorder: AudioRecorder | undefined;
  private path: string | null = null;
  private readonly listeners = new Set<(report: RecorderReport) => void>();

  /**
   * This asks the system, so the user may see a prompt. A request that throws counts as a refusal.
   */
  async hasPermission(): Promise<boolean> {
    try {
      return (await requestRecordingPermissionsAsync()).granted;
    } catch {
      return false;
    }
  }

  async isEncoderSupported(encoder: RecorderEncoder): Promise<boolean> {
    return formats()[encoder] !== undefined;
  }

  async start(settings: RecordSettings, path: string): Promise<void> {
    // Comes before the recorder is prepared, since iOS refuses to record until the audio mode
    // allows it.
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    const format = formats()[settings.encoder];
    // The native recorder takes the platform's own options beside the common ones, as
    // expo-audio's recorder hook hands them over.
    const options = {
      extension: EXTENSION[settings.encoder],
      sampleRate: settings.sampleRate,
      numberOfChannels: settings.numChannels,
      bitRate: settings.bitRate,
      isMeteringEnabled: false,
      directory: 'document' as const,
      ...(Platform.OS === 'ios' ? format?.ios : format?.android),
    };
    // Frees the native object of an earlier recording before its reference is replaced.
    this.recorder?.release();
    const recorder = new NativeRecorder(options);
    this.recorder = recorder;
    this.path = path;
    // Preparing has to finish before record(). If it rejects, start rejects too and no 'record'
    // report goes out.
    await recorder.prepareToRecordAsync();
    recorder.record();
    this.report('record');
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    await recorder.stop();
    // Listeners hear this before the file is moved, so code that needs the file must wait for the
    // returned path instead.
    this.report('stop');
    const uri = recorder.uri;
    if (!uri) return null;
    // Read before the move is awaited, so a start in the meantime cannot change this answer.
    const target = this.path;
    if (!target) return fileUriToPath(uri);
    try {
      // The path is reported only once the file is there.
      await new File(uri).move(new File(`file://${target}`), { overwrite: true });
      return target;
    } catch (error) {
      appLogger.warn(`recording left where it was made: ${String(error)}`);
      return fileUriToPath(uri);
    }
  }

  async pause(): Promise<void> {
    this.recorder?.pause();
    this.report('pause');
  }

  async resume(): Promise<void> {
    this.recorder?.record();
    this.report('record');
  }

  async dispose(): Promise<void> {
    this.recorder?.release();
    this.recorder = undefined;
    this.listeners.clear();
  }

  onReport(listener: (report: RecorderReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(report: RecorderReport): void {
    // Iterates over a copy, so a listener added during a report first hears the next one.
    for (const listener of [...this.listeners]) listener(report);
  }
}

export const createPlatformRecorder: CreatePlatformRecorder = () => new ExpoRecorder();
