import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import { Machine } from '../../core/Machine';
import { systemScheduler, type Scheduler } from '../../core/Scheduler';
import { family, type MemberOf } from '../../core/value';
import { resumeRecordKey } from '../../data/entities/CharacterCreateResumeRecord';
import {
  CharacterGenTaskPicture,
  type CharacterGenTaskEntity,
} from '../../data/entities/CharacterGenTaskEntity';
import type { StorageService } from '../../shell/storage/StorageService';
import { creationUi, type CreationUi } from './creationUi';
import type { CustomCharacterService } from './CustomCharacterService';

export const CharacterCreateStep2Event = family('CharacterCreateStep2Event', {
  /** Follows a task; with a finished task and an index, shows its pictures at once. */
  reset: (
    taskRefid: string,
    task: CharacterGenTaskEntity | null = null,
    index: number | null = null,
    imageParams: JsonMap | null = null,
  ) => ({
    taskRefid,
    task,
    index,
    imageParams: imageParams ? Object.freeze({ ...imageParams }) : null,
  }),
  loading: (progress: number) => ({ progress }),
  inited: () => ({}),
  selectIndex: (index: number) => ({ index }),
  cancel: () => ({}),
  error: (code: number) => ({ code }),
});
export type CharacterCreateStep2Event = MemberOf<typeof CharacterCreateStep2Event>;

export const CharacterCreateStep2State = family('CharacterCreateStep2State', {
  /** The pictures are ready. */
  inited: (id: string) => ({ id }),
  /** Generation under way; the initial state has neither progress nor id. */
  loading: (progress: number | null = null, id: string | null = null) => ({ progress, id }),
  /** The task failed; -1 asks for another reference photo. */
  error: (code: number) => ({ code }),
});
export type CharacterCreateStep2State = MemberOf<typeof CharacterCreateStep2State>;

export interface CharacterCreateStep2MachineDeps {
  storage: StorageService;
  scheduler?: Scheduler;
  ui?: Partial<CreationUi>;
}

const TICK_MS = 250;
/** 60 s of animation: from then on the shown progress holds at 99. */
const TICKS = 240;
/** Polling waits for the first 10 s after the query at the start. */
const FIRST_POLL_TICK = 40;
const POLL_GAP_MS = 5000;
/** The code of a finished task that brought no pictures: offered as a plain retry. */
export const NO_PICTURES_CODE = 0;

/** CSS ease-out, the cubic Bézier (0, 0), (0, 0), (0.58, 1), (1, 1), solved for x = t. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 64; i++) {
    s = (lo + hi) / 2;
    const x = 3 * (1 - s) * s * s * 0.58 + s * s * s;
    if (Math.abs(x - t) < 0.001) break;
    if (x < t) lo = s;
    else hi = s;
  }
  return 3 * (1 - s) * s * s + s * s * s;
}

/** The shown progress at a tick: 10 to 99 along the curve, 100 only at its end. */
export function progressAt(tick: number): number {
  return Math.floor(easeOut(Math.min(tick / TICKS, 1)) * 90) + 10;
}

/**
 * Step 2 of the wizard: a rising percentage while the server makes the portraits, the task's
 * polling, the four picture slots and the selected one. The percentage is time-based; only a
 * finished task brings it to 100.
 */
/** The machine's operation of the task query. */
const POLL = 'poll';

export class CharacterCreateStep2Machine extends Machine<
  CharacterCreateStep2Event,
  CharacterCreateStep2State
> {
  taskRefid = '';
  task: CharacterGenTaskEntity | undefined;
  readonly emptyPictures: readonly CharacterGenTaskPicture[] = Object.freeze(
    [0, 1, 2, 3].map(() => new CharacterGenTaskPicture('', '')),
  );
  pictures: readonly CharacterGenTaskPicture[] = this.emptyPictures;
  selectedIndex = 0;
  progress = 10;
  imageParams: Readonly<JsonMap> | undefined;
  polling = false;
  lastPollAt = 0;
  private stopTimer: (() => void) | undefined;
  private startedAt = 0;
  private tick = 0;
  private sentProgress: number | undefined;
  /** Renewed for every task followed: an answer for an earlier one is dropped. */
  private generation = 0;
  private readonly storage: StorageService;
  private readonly scheduler: Scheduler;
  private readonly ui: CreationUi;

  constructor(
    readonly service: CustomCharacterService,
    deps: CharacterCreateStep2MachineDeps,
  ) {
    super(CharacterCreateStep2State.loading());
    this.storage = deps.storage;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.ui = creationUi(deps.ui);
    this.on('reset', (e, emit) => this.reset(e.taskRefid, e.task, e.index, e.imageParams, emit));
    this.on('loading', (e, emit) => {
      this.progress = e.progress;
      emit(CharacterCreateStep2State.loading(e.progress));
    });
    this.on('inited', (_e, emit) => emit(CharacterCreateStep2State.inited(this.ui.newId())));
    this.on('selectIndex', (e, emit) => {
      this.selectedIndex = this.clampIndex(e.index);
      emit(
        this.state.kind === 'loading'
          ? CharacterCreateStep2State.loading(this.progress, this.ui.newId())
          : CharacterCreateStep2State.inited(this.ui.newId()),
      );
    });
    this.on('cancel', (_e, emit) => {
      this.taskRefid = '';
      this.stopPolling();
      this.pictures = this.emptyPictures;
      emit(CharacterCreateStep2State.loading());
    });
    this.on('error', (e, emit) => emit(CharacterCreateStep2State.error(e.code)));
  }

  /** The selected picture, when it is a real one (never an empty slot). */
  get selectedPicture(): CharacterGenTaskPicture | undefined {
    const picture = this.pictures[this.selectedIndex];
    return picture && picture.path !== '' && picture.url !== '' ? picture : undefined;
  }

  /** The animation has run its minute and the task is still not done: leave or retry. */
  get stalled(): boolean {
    return this.stopTimer !== undefined && this.tick >= TICKS;
  }

  override async close(): Promise<void> {
    this.stopPolling();
    await super.close();
  }

  private clampIndex(index: number): number {
    const last = this.pictures.length - 1;
    if (!Number.isFinite(index) || last < 0) return 0;
    return Math.min(Math.max(0, Math.trunc(index)), last);
  }

  private stopPolling(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.generation += 1;
    this.polling = false;
    this.lastPollAt = 0;
    // The query of a task no longer followed is not waited for.
    this.cancelOperation(POLL);
  }

  private reset(
    taskRefid: string,
    task: CharacterGenTaskEntity | null,
    index: number | null,
    imageParams: Readonly<JsonMap> | null,
    emit: (s: CharacterCreateStep2State) => void,
  ): void {
    this.task = undefined;
    this.selectedIndex = 0;
    this.pictures = this.emptyPictures;
    this.imageParams = imageParams ?? undefined;
    if (task && index !== null) {
      this.stopPolling();
      this.taskRefid = task.refid;
      if (task.pictures.length === 0) {
        emit(CharacterCreateStep2State.error(task.errorCode || NO_PICTURES_CODE));
        return;
      }
      this.task = task;
      this.pictures = task.pictures;
      this.selectedIndex = this.clampIndex(index);
      emit(CharacterCreateStep2State.inited(this.ui.newId()));
      return;
    }
    // The same task while its animation runs is already being followed.
    if (taskRefid === this.taskRefid && this.state.kind === 'loading' && this.stopTimer) return;
    this.taskRefid = taskRefid;
    this.stopPolling();
    this.progress = 10;
    this.sentProgress = undefined;
    this.startedAt = this.scheduler.now();
    this.tick = 0;
    this.stopTimer = this.scheduler.every(TICK_MS, () => this.onTick());
    void this.poll();
  }

  private onTick(): void {
    if (this.isClosed) return;
    const elapsed = Math.floor((this.scheduler.now() - this.startedAt) / TICK_MS);
    this.tick = Math.max(this.tick + 1, elapsed);
    if (this.tick > FIRST_POLL_TICK) void this.poll();
    const value = progressAt(this.tick);
    // The value 100 is for a finished task only; a repeated 99 reaches nobody.
    if (value < 100 && value !== this.sentProgress) {
      this.sentProgress = value;
      this.add(CharacterCreateStep2Event.loading(value));
    }
  }

  private async poll(): Promise<void> {
    if (this.polling || this.taskRefid === '') return;
    if (this.scheduler.now() - this.lastPollAt < POLL_GAP_MS) return;
    const generation = this.generation;
    const refid = this.taskRefid;
    this.polling = true;
    try {
      const task = await this.service.queryImageTask({ taskRefid: refid }, this.operation(POLL));
      // The answer for a task no longer followed must not replace the newer one.
      if (generation !== this.generation || this.isClosed || !task) return;
      if (task.refid !== '' && task.refid !== refid) return;
      if (task.status === 2) this.finished(task);
      else if (task.status === 3) this.failed(task.errorCode);
    } catch (error) {
      appLogger.warn('CharacterCreateStep2Machine: poll', error);
    } finally {
      if (generation === this.generation) {
        this.lastPollAt = this.scheduler.now();
        this.polling = false;
      }
    }
  }

  private finished(task: CharacterGenTaskEntity): void {
    if (task.pictures.length === 0) {
      // Nothing to choose from: offered as a failed generation, to be tried again.
      this.failed(task.errorCode || NO_PICTURES_CODE);
      return;
    }
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.task = task;
    this.pictures = task.pictures;
    this.selectedIndex = this.clampIndex(this.selectedIndex);
    this.add(CharacterCreateStep2Event.loading(100));
    this.add(CharacterCreateStep2Event.inited());
    void this.storage.removeKey(resumeRecordKey(this.imageParams));
  }

  private failed(code: number): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.add(CharacterCreateStep2Event.error(code));
    void this.storage.removeKey(resumeRecordKey(this.imageParams));
  }
}
