/*
 * Records the microphone in a browser with MediaRecorder and hands the sound back as a Blob URL.
 * Starting opens a stream with the wanted constraints and collects the recorder's data in memory;
 * stopping waits for the last of it, frees the microphone and joins the pieces into one Blob. The
 * listeners hear of recording and pausing from the recorder's own events, and of the stop once the
 * URL is ready.
 */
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

/** The containers a browser records each encoder into, where it has one. */
const MIME_TYPES: Partial<Record<RecorderEncoder, string>> = {
  aacLc: 'audio/mp4;codecs=mp4a.40.2',
  wav: 'audio/wav',
  opus: 'audio/webm;codecs=opus',
  flac: 'audio/flac',
};

/**
 * The browser's MediaRecorder: expo-audio's browser recorder cannot ask for mono speech with
 * the voice processing off, so the microphone is opened here with those constraints. A page
 * writes no files: the recording is a Blob URL.
 */
class BrowserRecorder implements PlatformRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];
  private url: string | null = null;
  private readonly listeners = new Set<(report: RecorderReport) => void>();

  /**
   * Plain values are wishes to the browser, not demands, so a microphone that cannot give 16000 Hz
   * mono can still open. With no settings, all the voice processing is asked to be off.
   */
  private constraints(settings?: RecordSettings): MediaTrackConstraints {
    return {
      channelCount: settings?.numChannels ?? 1,
      sampleRate: settings?.sampleRate ?? 16000,
      autoGainControl: settings?.autoGain ?? false,
      echoCancellation: settings?.echoCancel ?? false,
      noiseSuppression: settings?.noiseSuppress ?? false,
    };
  }

  /**
   * Opens the microphone for a moment, which may prompt the user, and stops its tracks so that it
   * does not stay in use. A refusal and a missing device both answer false.
   */
  async hasPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: this.constraints() });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  }

  async isEncoderSupported(encoder: RecorderEncoder): Promise<boolean> {
    const mime = MIME_TYPES[encoder];
    return (
      mime !== undefined &&
      typeof MediaRecorder !== 'undefined' &&
      MediaRecorder.isTypeSupported(mime)
    );
  }

  async start(settings: RecordSettings, _path: string): Promise<void> {
    this.release();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: this.constraints(settings),
    });
    // An undefined type lets the browser choose its container; stop() then labels the Blob with
    // what the recorder reports.
    const mimeType = MIME_TYPES[settings.encoder];
    const recorder = new MediaRecorder(stream, {
      mimeType: mimeType && MediaRecorder.isTypeSupported(mimeType) ? mimeType : undefined,
      audioBitsPerSecond: settings.bitRate,
    });
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.onstart = () => this.report('record');
    recorder.onresume = () => this.report('record');
    recorder.onpause = () => this.report('pause');
    recorder.start();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return null;
    // The recorder was started without a time slice, so its data arrives on stopping, in an event
    // before the stop event. Waiting for onstop leaves the chunks complete before the Blob is
    // made.
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.recorder = undefined;
    // The URL of the last recording ends here: a caller can use one only until the next recording
    // is stopped or dispose() runs.
    if (this.url) URL.revokeObjectURL(this.url);
    this.url =
      this.chunks.length > 0
        ? URL.createObjectURL(new Blob(this.chunks, { type: recorder.mimeType }))
        : null;
    this.report('stop');
    return this.url;
  }

  async pause(): Promise<void> {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  async dispose(): Promise<void> {
    this.release();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    this.listeners.clear();
  }

  onReport(listener: (report: RecorderReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private release(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.stream?.getTracks().forEach((track) => track.stop());
    this.recorder = undefined;
    this.stream = undefined;
  }

  private report(report: RecorderReport): void {
    // A copy, so a listener that unsubscribes during its call does not alter this round.
    for (const listener of [...this.listeners]) listener(report);
  }
}

export const createPlatformRecorder: CreatePlatformRecorder = () => new BrowserRecorder();
