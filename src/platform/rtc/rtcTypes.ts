/** One entry of a volume report: a user's uid (0 is the local user), volume 0-255, voice flag. */
export interface RtcSpeakerVolume {
  uid: number;
  volume: number;
  /** 1 when the local user's voice is detected (reported for the local user only). */
  vad: number;
}

/** The engine's callbacks that a call listens to; the engine calls them on the UI thread. */
export interface RtcEngineEvents {
  onJoinChannelSuccess(localUid: number, elapsed: number): void;
  onError(code: number, message: string): void;
  onAudioVolumeIndication(
    speakers: readonly RtcSpeakerVolume[],
    speakerNumber: number,
    totalVolume: number,
  ): void;
  onUserJoined(remoteUid: number, elapsed: number): void;
  onUserOffline(remoteUid: number, reason: number): void;
  onConnectionStateChanged(state: number, reason: number): void;
}

/** The engine's own codes of the values a call passes (as the SDK numbers them). */
export const RtcCodes = {
  noError: 0,
  channelProfileLiveBroadcasting: 1,
  clientRoleBroadcaster: 1,
  audioProfileDefault: 0,
  audioScenarioGameStreaming: 3,
  rawAudioFrameReadOnly: 0,
  connectionFailed: 5,
} as const;

export interface RtcChannelOptions {
  publishMicrophoneTrack: boolean;
  autoSubscribeAudio: boolean;
  clientRoleType: number;
}

/**
 * A real-time voice engine. Every operation that the engine reports as failed (a negative
 * result code) rejects.
 */
export interface RtcEngine {
  initialize(appId: string, channelProfile: number): Promise<void>;
  registerEventHandler(handler: RtcEngineEvents): void;
  unregisterEventHandler(handler: RtcEngineEvents): void;
  enableAudio(): Promise<void>;
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<void>;
  muteLocalAudioStream(mute: boolean): Promise<void>;
  setClientRole(role: number): Promise<void>;
  setAudioProfile(profile: number, scenario: number): Promise<void>;
  setRecordingAudioFrameParameters(
    sampleRate: number,
    channel: number,
    mode: number,
    samplesPerCall: number,
  ): Promise<void>;
  joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: RtcChannelOptions,
  ): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
}

export interface RtcEngineOptions {
  /**
   * Where the browser's stand-in engine finds the far side of a channel (the API server's
   * origin); the phone engines ignore it.
   */
  mediaBaseUrl: string;
}
