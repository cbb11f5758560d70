/*
 * Stands in for a real engine by writing each call as text into one list. The asynchronous
 * operations go through step, which records the call and then rejects if its name is in failing.
 * The registered handler is only kept, so its callbacks run when outside code raises them.
 */
import type { RtcChannelOptions, RtcEngine, RtcEngineEvents } from './rtcTypes';

/** An engine in memory: records every call in order; tests raise its callbacks themselves. */
export class MemoryRtcEngine implements RtcEngine {
  readonly calls: string[] = [];
  handler: RtcEngineEvents | undefined;
  /** Operations (by name) that fail when called. */
  readonly failing = new Set<string>();
  /** Resolves the join only when the test says so (a join still under way). */
  holdJoin: Promise<void> | undefined;

  /**
   * The name is looked up in failing, while the text goes into calls: adding 'setClientRole' to
   * failing rejects setClientRole(1), recorded as "setClientRole(1)". The push comes first, so a
   * failed call still shows in the list.
   */
  private async step(name: string, text = name): Promise<void> {
    this.calls.push(text);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  initialize(appId: string, channelProfile: number) {
    return this.step('initialize', `initialize(${appId}, ${channelProfile})`);
  }
  registerEventHandler(handler: RtcEngineEvents) {
    this.calls.push('registerEventHandler');
    this.handler = handler;
  }
  unregisterEventHandler(handler: RtcEngineEvents) {
    this.calls.push('unregisterEventHandler');
    // Unregistering an older handler leaves a newer one in place.
    if (this.handler === handler) this.handler = undefined;
  }
  enableAudio() {
    return this.step('enableAudio');
  }
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean) {
    return this.step(
      'enableAudioVolumeIndication',
      `enableAudioVolumeIndication(${interval}, ${smooth}, ${reportVad})`,
    );
  }
  muteLocalAudioStream(mute: boolean) {
    return this.step('muteLocalAudioStream', `muteLocalAudioStream(${mute})`);
  }
  setClientRole(role: number) {
    return this.step('setClientRole', `setClientRole(${role})`);
  }
  setAudioProfile(profile: number, scenario: number) {
    return this.step('setAudioProfile', `setAudioProfile(${profile}, ${scenario})`);
  }
  setRecordingAudioFrameParameters(
    sampleRate: number,
    channel: number,
    mode: number,
    samplesPerCall: number,
  ) {
    return this.step(
      'setRecordingAudioFrameParameters',
      `setRecordingAudioFrameParameters(${sampleRate}, ${channel}, ${mode}, ${samplesPerCall})`,
    );
  }
  async joinChannel(token: string, channelId: string, uid: number, options: RtcChannelOptions) {
    // Nothing is recorded until holdJoin settles, so a leaveChannel called meanwhile stands before
    // joinChannel in calls. If holdJoin rejects, the join rejects unrecorded.
    await this.holdJoin;
    const o = options;
    return this.step(
      'joinChannel',
      `joinChannel(${token}, ${channelId}, ${uid}, ${o.publishMicrophoneTrack}, ${o.autoSubscribeAudio}, ${o.clientRoleType})`,
    );
  }
  leaveChannel() {
    return this.step('leaveChannel');
  }
  release() {
    return this.step('release');
  }
}
