/*
 * Runs a voice call on the phone by passing each operation to the Agora SDK and turning its
 * failure codes into errors. SDK callbacks come back through a handler object built for each
 * registered listener, which drops the connection argument and fills in missing numbers. Volume
 * callbacks take a detour through a VolumeReportMerger, so the listener gets both sides of the
 * call in one report.
 */
import {
  createAgoraRtcEngine,
  type IRtcEngine,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import type { RtcEngine, RtcEngineEvents, RtcEngineOptions } from './rtcTypes';
import { VolumeReportMerger } from './VolumeReportMerger';

export type {
  RtcChannelOptions,
  RtcEngine,
  RtcEngineEvents,
  RtcEngineOptions,
  RtcSpeakerVolume,
} from './rtcTypes';
export { MemoryRtcEngine } from './MemoryRtcEngine';
export { RtcCodes } from './rtcTypes';

/** The SDK answers most calls with a result code: a negative one is a failure. */
function checked(name: string, code: number | boolean | void): void {
  // Zero, positive codes, true and no result all pass; -2 from joinChannel throws "joinChannel
  // failed: -2".
  if (typeof code === 'number' && code < 0) throw new Error(`${name} failed: ${code}`);
  if (code === false) throw new Error(`${name} failed`);
}

/** The phone's engine over the RTC SDK; one engine per call. */
class NativeRtcEngine implements RtcEngine {
  private readonly engine: IRtcEngine = createAgoraRtcEngine();
  /** The SDK's handler objects, by the call's handler they forward to. */
  private readonly handlers = new Map<RtcEngineEvents, IRtcEngineEventHandler>();

  /**
   * As in the other async operations, a throw from checked reaches the caller as a rejection;
   * registerEventHandler is not async and throws directly.
   */
  async initialize(appId: string, channelProfile: number) {
    checked('initialize', this.engine.initialize({ appId, channelProfile }));
  }

  registerEventHandler(events: RtcEngineEvents) {
    // Each registration has its own merger, because the merger holds the remote entries waiting
    // for the next local report.
    const volumes = new VolumeReportMerger((speakers, speakerNumber, totalVolume) =>
      events.onAudioVolumeIndication(speakers, speakerNumber, totalVolume),
    );
    const handler: IRtcEngineEventHandler = {
      onJoinChannelSuccess: (connection, elapsed) =>
        events.onJoinChannelSuccess(connection.localUid ?? 0, elapsed),
      onError: (code, message) => events.onError(code, message),
      // The SDK's speaker count is ignored, since the merger counts the combined list. A missing
      // uid becomes 0, the local user's.
      onAudioVolumeIndication: (_connection, speakers, _speakerNumber, totalVolume) =>
        volumes.onVolumes(
          speakers.map((s) => ({ uid: s.uid ?? 0, volume: s.volume ?? 0, vad: s.vad ?? 0 })),
          totalVolume,
        ),
      onUserJoined: (_connection, uid, elapsed) => events.onUserJoined(uid, elapsed),
      onUserOffline: (_connection, uid, reason) => events.onUserOffline(uid, reason),
      onConnectionStateChanged: (_connection, state, reason) =>
        events.onConnectionStateChanged(state, reason),
    };
    // Stored before the SDK is called, so the handler can still be unregistered if the check below
    // throws. The SDK must later be given this same object, not the caller's events.
    this.handlers.set(events, handler);
    checked('registerEventHandler', this.engine.registerEventHandler(handler));
  }

  unregisterEventHandler(events: RtcEngineEvents) {
    const handler = this.handlers.get(events);
    // A handler that was never registered, or was already removed, is ignored.
    if (!handler) return;
    this.handlers.delete(events);
    this.engine.unregisterEventHandler(handler);
  }

  async enableAudio() {
    checked('enableAudio', this.engine.enableAudio());
  }

  async enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean) {
    checked(
      'enableAudioVolumeIndication',
      this.engine.enableAudioVolumeIndication(interval, smooth, reportVad),
    );
  }

  async muteLocalAudioStream(mute: boolean) {
    checked('muteLocalAudioStream', this.engine.muteLocalAudioStream(mute));
  }

  async setClientRole(role: number) {
    checked('setClientRole', this.engine.setClientRole(role));
  }

  async setAudioProfile(profile: number, scenario: number) {
    checked('setAudioProfile', this.engine.setAudioProfile(profile, scenario));
  }

  async setRecordingAudioFrameParameters(
    sampleRate: number,
    channel: number,
    mode: number,
    samplesPerCall: number,
  ) {
    checked(
      'setRecordingAudioFrameParameters',
      this.engine.setRecordingAudioFrameParameters(sampleRate, channel, mode, samplesPerCall),
    );
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: {
      publishMicrophoneTrack: boolean;
      autoSubscribeAudio: boolean;
      clientRoleType: number;
    },
  ) {
    // Resolving means only that the SDK accepted the request; the join itself is reported later
    // through onJoinChannelSuccess.
    checked('joinChannel', this.engine.joinChannel(token, channelId, uid, options));
  }

  async leaveChannel() {
    checked('leaveChannel', this.engine.leaveChannel());
  }

  async release() {
    // The result is not passed to checked, so a failure code here does not reject.
    this.engine.release();
  }
}

/**
 * The options are unused here because mediaBaseUrl matters only to the browser's engine.
 */
export function createRtcEngine(_options: RtcEngineOptions): RtcEngine {
  return new NativeRtcEngine();
}
