import type { Observable, Subscription } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import { Machine, type Emit } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import { ClientError } from '../../data/network/ClientError';
import { uiExceptionOf, type Failure } from '../../data/network/Failure';
import { serverErrorBody } from '../../data/network/serverErrorBody';
import { AudioPlayerService, BytesAudioSource } from '../../platform/audio/AudioPlayerService';
import { looksLikeAudio, SpeechCollector } from './SpeechCollector';
import type { TtsService } from './TtsService';

export const AudioEvent = family('AudioEvent', {
  init: () => ({}),
  /** url: a packaged asset path, a file the app wrote or a network address. */
  play: (url: string, id: string, loop: boolean) => ({ url, id, loop }),
  playTts: (
    synthesizerId: string,
    text: string,
    id: string,
    isTrial: boolean | null = null,
    key: string | null = null,
  ) => ({ synthesizerId, text, id, isTrial, key }),
  audioPlay: () => ({}),
  pause: () => ({}),
  stop: () => ({}),
  /**
   * Silence now. byPlayer: true when it is the player's own idle report, which may belong to
   * the sound stopped to make room for the new one; a screen's request (none) always holds.
   */
  audioStop: (byPlayer: boolean | null = null) => ({ byPlayer }),
  /** error: the server's decoded error body, or null. */
  error: (id: string, error: JsonMap | null) => ({ id, error }),
});
export type AudioEvent = MemberOf<typeof AudioEvent>;

export const AudioState = family('AudioState', {
  init: () => ({}),
  idle: () => ({}),
  toPlay: (id: string) => ({ id }),
  playing: (id: string) => ({ id }),
  pause: (id: string) => ({ id }),
  toPause: (id: string) => ({ id }),
  toStop: (id: string) => ({ id }),
  toResume: (id: string) => ({ id }),
  toDispose: () => ({}),
  error: (id: string, error: JsonMap | null) => ({ id, error }),
});
export type AudioState = MemberOf<typeof AudioState>;

/** The id of the call ring. */
export const CALLING_AUDIO_ID = 'calling';

/** What the audio machine takes from the rest of the app; tests hand in their own. */
export interface AudioMachineServices {
  /** The speech language: the saved one, else the app's ("zh…" goes as "zh-TW"). */
  speechLanguage(): string;
  /** The player service; a new one by default. */
  player?: AudioPlayerService;
  /** Tells the user that speech broke off before it could play. */
  showSpeechFailure?(): void;
  /** How long speech may load without a piece of audio before it is given up. */
  speechSilenceMs?: number;
  now?(): number;
}

/** An idle report this soon after a playback started belongs to the sound before it. */
const IDLE_GRACE_MS = 100;
/** A second tap this soon on an item still loading is the same tap; a later one cancels. */
const REPEAT_TAP_MS = 1000;
const SPEECH_SILENCE_MS = 20_000;
/** The machine's operation of the speech request and its stream. */
const SPEECH = 'speech';

/**
 * The player of one screen: the looping call ring, spoken replies and voice previews. The id
 * of an event or state names what plays ("calling", a message id, a voice refid).
 *
 * Handlers run concurrently and read the current id and state when they use them. Two guards
 * keep the newest request's sound: an idle report counts only for the sound the player was
 * last given (a stop the machine made to start a new request does not reset it), and the
 * audio of a request that is no longer current is dropped when its stream ends.
 */
function isCancel(failure: Failure): boolean {
  const error = uiExceptionOf(failure).error;
  return error instanceof ClientError && error.type === 'cancel';
}

export class AudioMachine extends Machine<AudioEvent, AudioState> {
  readonly player: AudioPlayerService;
  private initialised = false;
  private currentId: string | null = null;
  private startTime = 0;
  /** The id whose sound the player was last given; null once it is stopped. */
  private playbackOf: string | null = null;
  /** The id whose speech is being fetched, until its stream ends or fails. */
  private loadingFor: string | null = null;
  private readonly speech = new Set<Subscription>();
  /** When the speech that loads now was asked for. */
  private requestedAt = 0;
  /** Gives up speech that sends no audio for a while (keep-alives, a server gone quiet). */
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;

  constructor(
    readonly ttsService: TtsService,
    private readonly services: AudioMachineServices,
  ) {
    super(AudioState.init());
    this.player = services.player ?? new AudioPlayerService();
    this.now = services.now ?? Date.now;
    this.on('init', () => this.init());
    this.on('play', (e, emit) => this.onPlayRing(e.url, e.id, e.loop, emit));
    this.on('audioPlay', (_e, emit) => this.onAudioPlay(emit));
    this.on('pause', async (_e, emit) => {
      emit(AudioState.toPause(this.currentId ?? ''));
      await this.player.pauseAudio();
    });
    this.on('stop', async (_e, emit) => {
      emit(AudioState.toStop(this.currentId ?? ''));
      this.cancelSpeech();
      await this.stopPlayback();
      this.currentId = null;
    });
    this.on('audioStop', (e, emit) => this.onAudioIdle(e.byPlayer === true, emit));
    this.on('playTts', (e, emit) => this.onPlayTts(e.synthesizerId, e.text, e.id, e.isTrial, emit));
    this.on('error', (e, emit) => {
      emit(AudioState.error(e.id, e.error));
      // An older request's failure must not cost the newer one still loading its speech.
      const current = this.currentId;
      if (current !== null && current !== e.id && this.loadingFor === current) {
        emit(AudioState.toPlay(current));
      }
    });
  }

  /** The id of what plays or loads (tests and views read it). */
  get audioId(): string | null {
    return this.currentId;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.cancelSpeech();
    for (const subscription of this.speech) subscription.unsubscribe();
    this.speech.clear();
    await this.player.disposeAudio();
    await super.close();
  }

  private later(event: AudioEvent): void {
    if (!this.isClosed) this.add(event);
  }

  private async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.player.setCallbacks({
      completed: () => this.later(AudioEvent.stop()),
      idle: () => this.later(AudioEvent.audioStop(true)),
      playing: () => this.later(AudioEvent.audioPlay()),
    });
    await this.player.setUpPlayer();
  }

  private async stopPlayback(): Promise<void> {
    this.playbackOf = null;
    await this.player.stopAudio();
  }

  /**
   * What a new request does with what plays: the same id playing pauses; anything else the
   * player holds is stopped first. Decided at once, so that a request right behind this one
   * sees its state.
   */
  private roomFor(id: string): 'pause' | 'stop' | 'free' {
    const state = this.state;
    if (state.kind === 'playing' && this.currentId === id) return 'pause';
    return state.kind === 'playing' || this.playbackOf !== null ? 'stop' : 'free';
  }

  /** Makes room for a new request; false when the request became a pause. */
  private async makeRoomFor(id: string): Promise<boolean> {
    const room = this.roomFor(id);
    if (room === 'pause') {
      this.later(AudioEvent.pause());
      return false;
    }
    if (room === 'stop') await this.stopPlayback();
    return true;
  }

  private async onPlayRing(url: string, id: string, loop: boolean, emit: Emit<AudioState>) {
    if (this.roomFor(id) !== 'free' && !(await this.makeRoomFor(id))) return;
    this.currentId = id;
    this.loadingFor = null;
    emit(AudioState.toPlay(id));
    this.startTime = this.now();
    this.playbackOf = id;
    await this.player.playAudio({ url, loop });
  }

  private async onAudioPlay(emit: Emit<AudioState>) {
    if (this.playbackOf !== null && this.playbackOf !== this.currentId) {
      // The player started a sound that is no longer wanted.
      await this.stopPlayback();
      return;
    }
    emit(AudioState.playing(this.currentId ?? ''));
  }

  /** Ends the speech request and stream still out, if any. */
  private cancelSpeech(): void {
    this.cancelOperation(SPEECH);
    this.clearSilenceTimer();
    this.loadingFor = null;
  }

  private clearSilenceTimer(): void {
    if (this.silenceTimer !== undefined) clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
  }

  /** (Re)starts the wait for the next piece of audio of the speech of `id`. */
  private awaitAudio(id: string): void {
    this.clearSilenceTimer();
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      if (this.isClosed || !this.isLoading(id)) return;
      appLogger.warn(`speech of ${id}: no audio in time`);
      this.cancelOperation(SPEECH);
      this.speechBrokeOff(id);
    }, this.services.speechSilenceMs ?? SPEECH_SILENCE_MS);
    // In Node a pending wait must not keep the process alive.
    (this.silenceTimer as { unref?: () => void }).unref?.();
  }

  private async onAudioIdle(byPlayer: boolean, emit: Emit<AudioState>) {
    const state = this.state;
    if (!byPlayer) {
      // A screen wants silence: speech still loading is cancelled, so it never plays late.
      this.cancelSpeech();
    } else if (state.kind === 'toPlay') {
      // Speech still being fetched: the player has nothing of it yet, so the idle report is of
      // the sound stopped to make room for it.
      if (this.playbackOf !== this.currentId) return;
      if (this.now() - this.startTime < IDLE_GRACE_MS) return;
    }
    emit(AudioState.idle());
    await this.stopPlayback();
    this.currentId = null;
    this.loadingFor = null;
  }

  private async onPlayTts(
    synthesizerId: string,
    text: string,
    id: string,
    isTrial: boolean | null,
    emit: Emit<AudioState>,
  ) {
    if (this.state.kind === 'toPlay' && this.currentId === id) {
      if (this.now() - this.requestedAt < REPEAT_TAP_MS) return;
      // A tap on an item that keeps loading gives it up.
      this.cancelSpeech();
      this.currentId = null;
      emit(AudioState.idle());
      return;
    }
    if (this.roomFor(id) !== 'free' && !(await this.makeRoomFor(id))) return;
    this.currentId = id;
    this.loadingFor = id;
    this.requestedAt = this.now();
    emit(AudioState.toPlay(id));
    const body: JsonMap = {
      synthesizerId,
      text,
      demo: isTrial ?? false,
      language: this.services.speechLanguage(),
    };
    // A newer request, a screen's stop and the close cancel this one.
    const signal = this.operation(SPEECH);
    this.awaitAudio(id);
    const outcome = await this.ttsService.requestTts(body, signal);
    if (this.isClosed) return;
    outcome.fold(
      (failure) => {
        // A request the app cancelled itself is no failure to tell.
        if (signal.aborted && isCancel(failure)) return;
        if (this.loadingFor === id) {
          this.loadingFor = null;
          this.clearSilenceTimer();
        }
        this.later(AudioEvent.error(id, serverErrorBody(failure)));
      },
      (texts) => {
        if (signal.aborted) {
          // Subscribing and leaving at once cancels the body of the late answer.
          texts.subscribe().unsubscribe();
          return;
        }
        this.collect(id, texts, signal);
      },
    );
  }

  /** Gathers a speech answer outside the handler: its address, or its audio chunks in order. */
  private collect(id: string, texts: Observable<string>, signal: AbortSignal): void {
    const collector = new SpeechCollector();
    const subscription = texts.subscribe({
      next: (text) => {
        if (collector.add(text)) this.awaitAudio(id);
      },
      complete: () => {
        this.speech.delete(subscription);
        if (this.isLoading(id)) this.clearSilenceTimer();
        void this.playTtsResult(id, collector);
      },
      error: () => {
        this.speech.delete(subscription);
        if (this.isLoading(id)) this.clearSilenceTimer();
        this.speechBrokeOff(id);
      },
    });
    if (subscription.closed) return;
    this.speech.add(subscription);
    signal.addEventListener(
      'abort',
      () => {
        subscription.unsubscribe();
        this.speech.delete(subscription);
      },
      { once: true },
    );
  }

  private isLoading(id: string): boolean {
    const state = this.state;
    return this.currentId === id && state.kind === 'toPlay' && state.id === id;
  }

  private speechBrokeOff(id: string): void {
    if (this.isClosed || !this.isLoading(id)) return;
    this.loadingFor = null;
    this.services.showSpeechFailure?.();
    this.later(AudioEvent.error(id, null));
  }

  private async playTtsResult(id: string, collector: SpeechCollector): Promise<void> {
    if (this.isClosed || !this.isLoading(id)) {
      appLogger.debug(`speech of ${id} dropped: no longer wanted`);
      return;
    }
    this.loadingFor = null;
    const url = collector.url;
    const bytes = url === null ? collector.bytes() : null;
    if (bytes !== null && !looksLikeAudio(bytes)) {
      // Nothing playable (an HTML page, an empty answer, pieces that are no audio): the item
      // must not keep loading, and the user hears why nothing plays.
      appLogger.warn(`speech of ${id}: the answer held no audio`);
      this.speechBrokeOff(id);
      return;
    }
    this.startTime = this.now();
    this.playbackOf = id;
    const started =
      bytes === null
        ? await this.player.playAudio({ url: url ?? undefined })
        : await this.player.playAudio({ source: new BytesAudioSource(bytes) });
    if (!started) this.later(AudioEvent.pause());
  }
}
