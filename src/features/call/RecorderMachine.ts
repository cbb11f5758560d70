/*
 * Turns events into calls on the recorder service, and the service's callbacks back into events,
 * so the state largely follows what the recorder reports. A start emits prepareRecording and calls
 * the service; its onStart callback queues recorderStart, which starts the counter and emits
 * recording. Pausing and stopping take the same round trip through recorderPause and recorderStop.
 * The init event has to come before those that use the service, because service() throws without
 * one.
 */
import { BehaviorSubject } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import { VoiceRecorderService } from '../../platform/audio/VoiceRecorderService';

export const RecorderEvent = family('RecorderEvent', {
  init: () => ({}),
  checkPermission: () => ({}),
  start: () => ({}),
  /** path: none when the recorder reports its start. */
  recorderStart: (path: string | null = null) => ({ path }),
  stop: () => ({}),
  recorderStop: () => ({}),
  pause: () => ({}),
  recorderPause: () => ({}),
  resume: () => ({}),
  reset: () => ({}),
  error: () => ({}),
  cancel: () => ({}),
});
export type RecorderEvent = MemberOf<typeof RecorderEvent>;

export const RecorderState = family('RecorderState', {
  initial: () => ({}),
  needPermission: () => ({}),
  ready: () => ({}),
  pause: () => ({}),
  prepareRecording: () => ({}),
  recording: () => ({}),
  finish: (path: string) => ({ path }),
  cancel: () => ({}),
  error: () => ({}),
});
export type RecorderState = MemberOf<typeof RecorderState>;

/** A recording pauses itself at this many seconds. */
export const RECORDING_LIMIT_SECONDS = 60;

export interface RecorderMachineServices {
  /** The recorder service; a new one by default. */
  createService?: () => VoiceRecorderService;
  /** A repeating timer; the answer cancels it. */
  every?: (ms: number, tick: () => void) => () => void;
}

const everyInterval = (ms: number, tick: () => void) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

/**
 * Records the user's voice into a file of the documents folder: it checks the microphone,
 * counts the recording's seconds, pauses at the limit and hands the file over when it stops.
 */
export class RecorderMachine extends Machine<RecorderEvent, RecorderState> {
  recorderService: VoiceRecorderService | undefined;
  readonly secondsCounter = new BehaviorSubject(0);
  /**
   * Cancels the running one-second timer; undefined while no timer runs.
   */
  private stopCounter: (() => void) | undefined;
  /**
   * The timer keeps firing during a pause; this flag is what holds the count still.
   */
  private paused = false;
  /**
   * Makes a stop that finds it set drop its path instead of emitting finish. That stop clears it,
   * and so does the next start.
   */
  private cancelled = false;
  private readonly every: (ms: number, tick: () => void) => () => void;

  constructor(private readonly services: RecorderMachineServices = {}) {
    super(RecorderState.initial());
    this.every = services.every ?? everyInterval;
    this.on('init', () => this.init());
    this.on('checkPermission', async (_e, emit) => {
      emit(
        (await this.service().hasPermission())
          ? RecorderState.ready()
          : RecorderState.needPermission(),
      );
    });
    this.on('start', async (_e, emit) => {
      this.cancelled = false;
      // Seconds are left here when the last recording's stop was not reported. Cancelling the old
      // timer lets recorderStart set a fresh one, and the new recording counts from 0.
      if (this.secondsCounter.value > 0) {
        this.cancelCounter();
        this.secondsCounter.next(0);
      }
      emit(RecorderState.prepareRecording());
      await this.service().startRecording();
    });
    this.on('recorderStart', (_e, emit) => {
      this.paused = false;
      // A start reported while the timer still runs, as after a pause, keeps that timer; a second
      // one would count two for every second.
      this.stopCounter ??= this.every(1000, () => this.tick());
      emit(RecorderState.recording());
    });
    this.on('pause', async () => {
      await this.service().pause();
    });
    this.on('recorderPause', (_e, emit) => {
      this.paused = true;
      emit(RecorderState.pause());
    });
    this.on('resume', async (_e, emit) => {
      emit(RecorderState.prepareRecording());
      await this.service().resume();
      emit(RecorderState.recording());
    });
    this.on('stop', async (_e, emit) => {
      const path = await this.service().stop();
      if (this.cancelled) {
        this.cancelled = false;
        return;
      }
      // Without a path there is nothing to hand over, so finish is left out; ready still comes
      // from recorderStop.
      if (path) emit(RecorderState.finish(path));
    });
    this.on('recorderStop', (_e, emit) => {
      this.cancelCounter();
      this.secondsCounter.next(0);
      emit(RecorderState.ready());
    });
    this.on('cancel', async (_e, emit) => {
      this.cancelled = true;
      await this.service().stop();
      emit(RecorderState.cancel());
    });
    this.on('reset', async (_e, emit) => {
      await this.service().dispose();
      emit(RecorderState.initial());
    });
    this.on('error', (_e, emit) => emit(RecorderState.error()));
  }

  /**
   * Closing in the middle of a recording has to cancel the timer here, since recorderStop may no
   * longer be handled and the interval would go on firing. Once the machine is closed, another
   * call returns at once.
   */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    await this.recorderService?.dispose();
    this.secondsCounter.complete();
    this.cancelCounter();
    await super.close();
  }

  /**
   * A repeated init keeps the service it has, and with it any recording under way. The callbacks
   * are set before the service is stored, so no handler can start a recording whose reports go
   * nowhere.
   */
  private init(): void {
    if (this.recorderService) return;
    const service = (this.services.createService ?? (() => new VoiceRecorderService()))();
    service.onStart = () => {
      appLogger.debug('===>:_onRecorderStartCB');
      this.later(RecorderEvent.recorderStart());
    };
    service.onStop = () => {
      appLogger.debug('===>:_onRecorderStopCB');
      this.later(RecorderEvent.recorderStop());
    };
    service.onPause = () => {
      appLogger.debug('===>:_onRecorderPauseCB');
      this.later(RecorderEvent.recorderPause());
    };
    this.recorderService = service;
  }

  private service(): VoiceRecorderService {
    if (!this.recorderService) throw new Error('RecorderMachine: init first');
    return this.recorderService;
  }

  private tick(): void {
    // The count is compared for equality: the tick from 59 to 60 asks for the pause, while a
    // resumed recording goes to 61 and is left alone. With "at least 60" it would be paused again
    // at every tick.
    if (!this.paused) this.secondsCounter.next(this.secondsCounter.value + 1);
    // Held at the limit, the pause is asked for again every second.
    if (this.secondsCounter.value === RECORDING_LIMIT_SECONDS) this.later(RecorderEvent.pause());
  }

  private cancelCounter(): void {
    this.stopCounter?.();
    this.stopCounter = undefined;
  }

  /**
   * A recorder report or a tick can still come in after closing; its event is dropped.
   */
  private later(event: RecorderEvent): void {
    if (!this.isClosed) this.add(event);
  }
}
