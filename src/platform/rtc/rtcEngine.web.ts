import type {
  RtcChannelOptions,
  RtcEngine,
  RtcEngineEvents,
  RtcEngineOptions,
  RtcSpeakerVolume,
} from './rtcTypes';

export type {
  RtcChannelOptions,
  RtcEngine,
  RtcEngineEvents,
  RtcEngineOptions,
  RtcSpeakerVolume,
} from './rtcTypes';
export { MemoryRtcEngine } from './MemoryRtcEngine';
export { RtcCodes } from './rtcTypes';

/** How often the levels are read between two reports (the loudest reading is reported). */
const SAMPLE_MS = 100;
/** A level above this counts as the local user's voice. */
const VOICE_LEVEL = 25;
const CONNECTED = 3;

/**
 * The level of an analyser's current window on the phone engine's 0-255 scale; the square root
 * follows loudness as it is heard, so quiet speech still counts.
 */
function levelOf(analyser: AnalyserNode, samples: Float32Array<ArrayBuffer>): number {
  analyser.getFloatTimeDomainData(samples);
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / samples.length);
  return Math.min(255, Math.round(Math.sqrt(rms) * 255));
}

/**
 * The browser's stand-in of the phone engine. It joins no real channel: the far side of the
 * call is audio the API server serves for the channel, played in a loop; the user's volume
 * comes from the microphone and the far side's from what is played, both read with Web Audio,
 * and the engine's callbacks (join, remote user, volume reports) are raised as the phone
 * engine raises them.
 */
class BrowserRtcEngine implements RtcEngine {
  private context: AudioContext | undefined;
  private handler: RtcEngineEvents | undefined;
  private reportEveryMs = 0;
  private muted = false;
  private microphone: MediaStream | undefined;
  private farSide: AudioBufferSourceNode | undefined;
  private timers: ReturnType<typeof setInterval>[] = [];
  private left = false;
  /** Ends the far side's download when the call ends before it came. */
  private readonly leaving = new AbortController();

  constructor(private readonly options: RtcEngineOptions) {}

  async initialize(appId: string, _channelProfile: number) {
    if (appId === '') throw new Error('initialize failed: no App ID');
    this.context = new AudioContext();
  }

  registerEventHandler(handler: RtcEngineEvents) {
    this.handler = handler;
  }

  unregisterEventHandler(handler: RtcEngineEvents) {
    if (this.handler === handler) this.handler = undefined;
  }

  async enableAudio() {}

  async enableAudioVolumeIndication(interval: number) {
    this.reportEveryMs = interval;
  }

  async muteLocalAudioStream(mute: boolean) {
    this.muted = mute;
    for (const track of this.microphone?.getAudioTracks() ?? []) track.enabled = !mute;
  }

  async setClientRole() {}
  async setAudioProfile() {}
  async setRecordingAudioFrameParameters() {}

  async joinChannel(token: string, channelId: string, uid: number, _options: RtcChannelOptions) {
    const context = this.context;
    if (!context) throw new Error('joinChannel failed: not initialised');
    const started = Date.now();
    await context.resume().catch(() => undefined);
    const microphone = await navigator.mediaDevices.getUserMedia({ audio: true });
    if (this.left) {
      // The call ended while the browser still asked for the microphone: it goes off at once.
      for (const track of microphone.getTracks()) track.stop();
      return;
    }
    this.microphone = microphone;
    for (const track of microphone.getAudioTracks()) track.enabled = !this.muted;
    const own = context.createAnalyser();
    context.createMediaStreamSource(microphone).connect(own);

    const address = `${this.options.mediaBaseUrl}/rtc/voice?channel=${encodeURIComponent(channelId)}`;
    const answer = await fetch(address, {
      headers: { 'x-rtc-token': token },
      signal: this.leaving.signal,
    });
    if (!answer.ok) throw new Error(`joinChannel failed: ${answer.status}`);
    const remoteUid = Number(answer.headers.get('x-rtc-remote-uid')) || uid + 1;
    const sound = await context.decodeAudioData(await answer.arrayBuffer());
    if (this.left) return;

    this.handler?.onConnectionStateChanged(CONNECTED, 0);
    this.handler?.onJoinChannelSuccess(uid, Date.now() - started);
    const far = context.createAnalyser();
    const source = context.createBufferSource();
    source.buffer = sound;
    source.loop = true;
    source.connect(far);
    far.connect(context.destination);
    source.start();
    this.farSide = source;
    this.handler?.onUserJoined(remoteUid, Date.now() - started);
    this.startReports(own, far, remoteUid);
  }

  private startReports(own: AnalyserNode, far: AnalyserNode, remoteUid: number) {
    if (this.reportEveryMs <= 0) return;
    const samples = new Float32Array(own.fftSize);
    let ownLoudest = 0;
    let farLoudest = 0;
    this.timers.push(
      setInterval(() => {
        ownLoudest = Math.max(ownLoudest, this.muted ? 0 : levelOf(own, samples));
        farLoudest = Math.max(farLoudest, levelOf(far, samples));
      }, SAMPLE_MS),
      setInterval(() => {
        const local: RtcSpeakerVolume = {
          uid: 0,
          volume: ownLoudest,
          vad: ownLoudest > VOICE_LEVEL ? 1 : 0,
        };
        // One report of both sides; its total is the far side's, as heard.
        this.handler?.onAudioVolumeIndication(
          [local, { uid: remoteUid, volume: farLoudest, vad: 0 }],
          2,
          farLoudest,
        );
        ownLoudest = 0;
        farLoudest = 0;
      }, this.reportEveryMs),
    );
  }

  async leaveChannel() {
    this.left = true;
    this.leaving.abort();
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    try {
      this.farSide?.stop();
    } catch {
      // never started
    }
    this.farSide = undefined;
    for (const track of this.microphone?.getTracks() ?? []) track.stop();
    this.microphone = undefined;
  }

  async release() {
    await this.leaveChannel();
    await this.context?.close().catch(() => undefined);
    this.context = undefined;
  }
}

export function createRtcEngine(options: RtcEngineOptions): RtcEngine {
  return new BrowserRtcEngine(options);
}
