import type { Observable, Subscription } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import { Machine } from '../../core/Machine';
import type { Outcome } from '../../core/Outcome';
import { family, type MemberOf } from '../../core/value';
import type { Failure } from '../../data/network/Failure';
import { serverErrorBody, serverErrorCode } from '../../data/network/serverErrorBody';
import { randomUuid } from '../../platform/crypto/randomUuid';
import {
  RtcCodes,
  type RtcEngine,
  type RtcEngineEvents,
  type RtcSpeakerVolume,
} from '../../platform/rtc/rtcTypes';
import type { ChatMediaMode } from '../../shell/navigation/chatMediaMode';

export const AgoraEvent = family('AgoraEvent', {
  connect: (
    conversationId: string,
    mode: ChatMediaMode,
    lang: string,
    synthesizerId: string | null = null,
    retry: boolean | null = null,
  ) => ({ conversationId, mode, lang, synthesizerId, retry }),
  /** A duration tick or a speaking change (event none), or the server's picture request. */
  connected: (event: string | null = null) => ({ event }),
  disconnect: () => ({}),
  setAudioMute: (mute: boolean) => ({ mute }),
  error: (error: JsonMap | null = null) => ({ error }),
});
export type AgoraEvent = MemberOf<typeof AgoraEvent>;

export const AgoraState = family('AgoraState', {
  init: () => ({}),
  connecting: () => ({}),
  connected: (id: string, event: string | null = null) => ({ id, event }),
  disconnect: () => ({}),
  error: (error: JsonMap | null = null) => ({ error }),
});
export type AgoraState = MemberOf<typeof AgoraState>;

/** The call's server side, as the chat service offers it. */
export interface AgoraCallService {
  /** The signal cancels the start request and, once it streams, the call's stream. */
  startRealtimeCall(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, Observable<JsonMap>>>;
}

export interface CallTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** What the call machine takes besides the chat service; tests hand in their own. */
export interface AgoraMachineDeps {
  createEngine(): RtcEngine;
  /** The App ID setting, used when the server names none. */
  builtInAppId: string;
  /** How long connecting may take before the call ends with a message. */
  connectTimeoutMs: number;
  trackEvent(name: string, params: JsonMap): void;
  showToast(text: string): void;
  translate(key: string): string;
  newId?(): string;
  now?(): number;
  timers?: CallTimers;
}

const CHARACTER_INVALID = 407065;
/** The machine's operation of the call's server side: the start request and its stream. */
const START = 'start';
const MIN_ATTEMPTS = 3;
const RETRY_WINDOW_MS = 5000;
/** The first retry waits this long; each further one twice as long, within the window. */
const FIRST_RETRY_DELAY_MS = 500;
const TICK_MS = 1000;
const LOUD_TOTAL_VOLUME = 10;
const MIN_SPEAKING_MS = 1000;
/** The engine's App ID: 32 lowercase hexadecimal digits. */
const APP_ID = /^[0-9a-f]{32}$/;

const realTimers: CallTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

function textField(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

/**
 * The state machine of one voice or video call: it opens the call's server side (a stream kept
 * open for the whole call), sets up the voice engine and joins the channel on the server's
 * "token" event, counts the call's duration, keeps the speaking indicator the engine's volume
 * reports feed, forwards the mute switch, retries a failed start within fixed bounds, and
 * tears the engine down once when it is closed.
 */
export class AgoraMachine extends Machine<AgoraEvent, AgoraState> {
  engine: RtcEngine | undefined;
  eventHandler: RtcEngineEvents | undefined;
  isMuted = false;
  remoteUid = 0;
  characterSpeaking = false;
  /** Who speaks now: 0 nobody, 1 the user, 2 the character. */
  speaker = 0;
  speakingSince = 0;
  callStartedAt = 0;
  attempts = 0;
  firstAttemptAt = 0;
  private durationTimer: unknown;
  private retryTimer: unknown;
  private connectTimer: unknown;
  private eventSubscription: Subscription | undefined;
  /** Whether the server's "token" event came: a stream that ends before it never connected. */
  private tokenSeen = false;
  private closing: Promise<void> | undefined;
  private readonly timers: CallTimers;
  private readonly newId: () => string;
  private readonly now: () => number;

  constructor(
    readonly chatService: AgoraCallService,
    private readonly deps: AgoraMachineDeps,
  ) {
    super(AgoraState.init());
    this.timers = deps.timers ?? realTimers;
    this.newId = deps.newId ?? randomUuid;
    this.now = deps.now ?? Date.now;
    this.on('connect', (e, emit) => this.connectCall(e, emit));
    this.on('connected', (e, emit) => {
      if (this.state.kind === 'disconnect' || this.state.kind === 'error') return;
      emit(AgoraState.connected(this.newId(), e.event));
    });
    this.on('disconnect', (_e, emit) => {
      if (this.state.kind === 'disconnect') return;
      this.stopTimers();
      this.endServerSide();
      emit(AgoraState.disconnect());
    });
    this.on('setAudioMute', (e) => {
      this.isMuted = e.mute;
      this.engine?.muteLocalAudioStream(e.mute).catch((error: unknown) => {
        appLogger.warn('muteLocalAudioStream failed', error);
      });
    });
    this.on('error', (e, emit) => {
      this.stopTimers();
      this.endServerSide();
      emit(AgoraState.error(e.error));
    });
  }

  /** Cancels the start request still out and the call's stream, at once. */
  private endServerSide(): void {
    this.cancelOperation(START);
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = undefined;
  }

  private connectFailed(): void {
    this.deps.showToast(this.deps.translate('chat.callConnectFailed'));
  }

  private stopTimers(): void {
    if (this.durationTimer !== undefined) this.timers.clearInterval(this.durationTimer);
    if (this.retryTimer !== undefined) this.timers.clearTimeout(this.retryTimer);
    if (this.connectTimer !== undefined) this.timers.clearTimeout(this.connectTimer);
    this.durationTimer = undefined;
    this.retryTimer = undefined;
    this.connectTimer = undefined;
  }

  /** Adds an event unless the machine is closed (late ticks, stream events, engine reports). */
  private addLive(event: AgoraEvent): void {
    if (!this.isClosed && this.closing === undefined) this.add(event);
  }

  private get live(): boolean {
    return !this.isClosed && this.closing === undefined;
  }

  private async connectCall(
    e: Extract<AgoraEvent, { kind: 'connect' }>,
    emit: (state: AgoraState) => void,
  ): Promise<void> {
    if (e.retry !== true && this.state.kind !== 'init') return;
    // A retry still waiting when the call ended starts nothing.
    if (this.state.kind === 'disconnect' || this.state.kind === 'error') return;
    this.retryTimer = undefined;
    emit(AgoraState.connecting());
    if (e.conversationId === '') {
      this.add(AgoraEvent.disconnect());
      return;
    }
    if (this.connectTimer === undefined && this.attempts === 0) {
      this.connectTimer = this.timers.setTimeout(
        () => this.onConnectTimeout(),
        this.deps.connectTimeoutMs,
      );
    }
    const body: JsonMap = { lang: e.lang, conversationId: e.conversationId };
    if (e.synthesizerId) body.synthesizerId = e.synthesizerId;
    this.attempts += 1;
    if (this.firstAttemptAt === 0) this.firstAttemptAt = this.now();
    const signal = this.operation(START);
    const outcome = await this.chatService.startRealtimeCall(body, signal);
    // A call that ended meanwhile (hung up, timed out, closed) reads no late answer.
    const over = signal.aborted || !this.live || this.state.kind !== 'connecting';
    if (outcome.isFailure) {
      if (!over) this.onCallStartFailed(outcome.failure as Failure, e);
      return;
    }
    const events = outcome.value as Observable<JsonMap>;
    if (over) {
      // Subscribing and leaving at once cancels the body the late answer opened.
      events.subscribe().unsubscribe();
      return;
    }
    const ended = () => {
      if (!this.live || signal.aborted) return;
      // A stream that ends before its "token" (an HTML page, an empty or cut answer) never
      // connected: the user hears why, as after the time-out.
      if (!this.tokenSeen && this.state.kind === 'connecting') this.connectFailed();
      this.add(AgoraEvent.disconnect());
    };
    this.eventSubscription = events.subscribe({
      next: (map) => this.onCallStreamEvent(map),
      complete: ended,
      error: ended,
    });
  }

  private onConnectTimeout(): void {
    this.connectTimer = undefined;
    if (!this.live || this.callStartedAt !== 0) return;
    if (this.state.kind === 'disconnect' || this.state.kind === 'error') return;
    appLogger.warn('call: not connected in time');
    this.endServerSide();
    this.connectFailed();
    this.add(AgoraEvent.disconnect());
  }

  private onCallStartFailed(failure: Failure, e: Extract<AgoraEvent, { kind: 'connect' }>): void {
    const answer = serverErrorBody(failure);
    if (!this.live) return;
    if (serverErrorCode(answer) === CHARACTER_INVALID) {
      this.add(AgoraEvent.error(answer));
      return;
    }
    const elapsed = this.now() - this.firstAttemptAt;
    if (this.attempts < MIN_ATTEMPTS || elapsed < RETRY_WINDOW_MS) {
      // Growing pauses keep a failing server from being asked (and toasting) in a burst; the
      // last one ends at the window's end.
      const growing = FIRST_RETRY_DELAY_MS * 2 ** (this.attempts - 1);
      const delay = Math.min(growing, Math.max(0, RETRY_WINDOW_MS - elapsed));
      this.retryTimer = this.timers.setTimeout(() => {
        this.retryTimer = undefined;
        this.addLive(AgoraEvent.connect(e.conversationId, e.mode, e.lang, e.synthesizerId, true));
      }, delay);
      return;
    }
    this.connectFailed();
    this.add(AgoraEvent.error(answer));
  }

  /** One event of the call's stream; a map that cannot be read is ignored. */
  onCallStreamEvent(map: JsonMap): void {
    if (!this.live) return;
    try {
      switch (map.event) {
        case 'token': {
          const uid = map.uid;
          if (typeof uid !== 'number' || !Number.isInteger(uid))
            throw new Error('"uid" is no integer');
          const appid = map.appid;
          if (appid !== undefined && appid !== null && typeof appid !== 'string') {
            throw new Error('"appid" is not a text');
          }
          this.tokenSeen = true;
          void this.joinCallChannel(
            appid ?? null,
            textField(map, 'channel_name'),
            textField(map, 'token'),
            uid,
          );
          return;
        }
        case 'user_subscribe':
          this.startCallTimer();
          return;
        case 'send_picture':
          this.add(AgoraEvent.connected('send_picture'));
          return;
        default:
          return;
      }
    } catch (error) {
      appLogger.debug(`call event ignored: ${String(error)}`);
    }
  }

  /** The server's App ID when it is well formed, else the setting's; none without either. */
  private appIdFor(given: string | null): string | undefined {
    if (given !== null && given !== '') {
      if (APP_ID.test(given)) return given;
      appLogger.warn('call: the server named a malformed App ID');
    }
    return APP_ID.test(this.deps.builtInAppId) ? this.deps.builtInAppId : undefined;
  }

  /** Sets the engine up and joins the channel; any failure ends the call. */
  async joinCallChannel(
    appId: string | null,
    channelName: string,
    token: string,
    uid: number,
  ): Promise<void> {
    // One engine per call: a repeated token event changes nothing.
    if (this.engine) return;
    const id = this.appIdFor(appId);
    if (id === undefined) {
      appLogger.error('call: no App ID for the voice engine');
      this.deps.showToast(this.deps.translate('chat.callUnavailable'));
      this.add(AgoraEvent.disconnect());
      return;
    }
    try {
      const engine = this.deps.createEngine();
      this.engine = engine;
      await engine.initialize(id, RtcCodes.channelProfileLiveBroadcasting);
      if (!this.live) return;
      const handler = this.buildHandler();
      this.eventHandler = handler;
      engine.registerEventHandler(handler);
      await engine.enableAudio();
      await engine.enableAudioVolumeIndication(1000, 5, true);
      if (this.isMuted) {
        await engine.muteLocalAudioStream(true).catch((error: unknown) => {
          appLogger.warn('muteLocalAudioStream failed', error);
        });
      }
      await engine.setClientRole(RtcCodes.clientRoleBroadcaster);
      await engine.setAudioProfile(
        RtcCodes.audioProfileDefault,
        RtcCodes.audioScenarioGameStreaming,
      );
      await engine.setRecordingAudioFrameParameters(16000, 1, RtcCodes.rawAudioFrameReadOnly, 1024);
      // A machine closed during the set-up joins nothing.
      if (!this.live) return;
      await engine.joinChannel(token, channelName, uid, {
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        clientRoleType: RtcCodes.clientRoleBroadcaster,
      });
    } catch (error) {
      appLogger.warn('call: engine set-up failed', error);
      if (!this.live) return;
      // The engine's own error stays in the log; the user learns that the call did not connect.
      this.deps.showToast(this.deps.translate('chat.callConnectFailed'));
      this.add(AgoraEvent.disconnect());
    }
  }

  private buildHandler(): RtcEngineEvents {
    return {
      onJoinChannelSuccess: (localUid) => {
        appLogger.info(`RtcEngineEventHandler: local user ${localUid} joined`);
        if (this.live) this.startCallTimer();
      },
      onError: (code, message) => {
        appLogger.info(`RtcEngineEventHandler: error: ${code} ${message}`);
        if (code !== RtcCodes.noError) this.addLive(AgoraEvent.disconnect());
        this.deps.trackEvent('agora_error', { info: message });
      },
      onConnectionStateChanged: (state) => {
        appLogger.info(`RtcEngineEventHandler: onConnectionStateChanged: ${state}`);
        if (state === RtcCodes.connectionFailed) this.addLive(AgoraEvent.disconnect());
      },
      onUserJoined: (uid) => {
        this.remoteUid = uid;
        appLogger.info(`RtcEngineEventHandler: remote user ${uid} joined`);
      },
      onUserOffline: (uid) => {
        appLogger.info(`RtcEngineEventHandler: remote user ${uid} left channel`);
      },
      onAudioVolumeIndication: (speakers, speakerNumber, totalVolume) =>
        this.onSpeakingVolume(speakers, speakerNumber, totalVolume),
    };
  }

  /** Starts the call's duration once: on the join or the server's "user_subscribe". */
  startCallTimer(): void {
    if (this.callStartedAt !== 0) return;
    this.callStartedAt = this.now();
    if (this.connectTimer !== undefined) this.timers.clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
    if (this.durationTimer !== undefined) this.timers.clearInterval(this.durationTimer);
    this.durationTimer = this.timers.setInterval(
      () => this.addLive(AgoraEvent.connected()),
      TICK_MS,
    );
    this.addLive(AgoraEvent.connected());
  }

  /**
   * One volume report: the character speaks while the joined remote user is loud, for at least
   * a second from the start; the user's own voice activity makes the user the speaker.
   */
  onSpeakingVolume(
    speakers: readonly RtcSpeakerVolume[],
    speakerNumber: number,
    totalVolume: number,
  ): void {
    // Only the remote user that joined is the character: before the join nobody is, so the
    // user's own entry (uid 0) never lights the character's marks.
    const isCharacter = (s: RtcSpeakerVolume) => this.remoteUid !== 0 && s.uid === this.remoteUid;
    const characterEntries = speakers.filter(isCharacter);
    const others = speakers.filter((s) => !isCharacter(s));
    const loud = characterEntries.length > 0 && totalVolume > LOUD_TOTAL_VOLUME;
    if (loud) {
      appLogger.debug(
        `RtcEngineEventHandler: onAudioVolumeIndication: ${speakerNumber} ${totalVolume}`,
      );
    }
    const now = this.now();
    const speaking = loud || (this.characterSpeaking && now - this.speakingSince < MIN_SPEAKING_MS);
    const newSpeaker = others[0]?.vad === 1 ? 1 : speaking ? 2 : 0;
    if (speaking !== this.characterSpeaking) {
      this.characterSpeaking = speaking;
      this.speaker = newSpeaker;
      if (speaking) this.speakingSince = now;
      this.addLive(AgoraEvent.connected());
    } else if (newSpeaker !== this.speaker) {
      this.speaker = newSpeaker;
      this.addLive(AgoraEvent.connected());
    }
  }

  /** Stops the timers, takes the handler off the engine, leaves and releases it (once). */
  override close(): Promise<void> {
    this.closing ??= this.closeAgoraMachine();
    return this.closing;
  }

  private async closeAgoraMachine(): Promise<void> {
    this.stopTimers();
    // The server side goes first: leaving the engine may take a while.
    this.endServerSide();
    const engine = this.engine;
    const handler = this.eventHandler;
    this.engine = undefined;
    this.eventHandler = undefined;
    if (engine) {
      try {
        if (handler) engine.unregisterEventHandler(handler);
        await engine.leaveChannel();
      } catch (error) {
        appLogger.warn('call: leaving the channel failed', error);
      }
      try {
        await engine.release();
      } catch (error) {
        appLogger.warn('call: releasing the engine failed', error);
      }
    }
    await super.close();
  }
}
