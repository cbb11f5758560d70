import type {
  PlatformRecorder,
  RecorderEncoder,
  RecorderReport,
  RecordSettings,
} from './recorderTypes';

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
