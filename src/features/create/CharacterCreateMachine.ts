import { appLogger } from '../../core/appLogger';
import { isJsonMap, type JsonMap } from '../../core/json';
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { CharacterCustomEntity } from '../../data/entities/CharacterCustomConfigEntity';
import { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import {
  readResumeRecord,
  resumeRecordJson,
  resumeRecordKey,
  type CharacterGenTaskParams,
} from '../../data/entities/CharacterCreateResumeRecord';
import type {
  CharacterGenTaskEntity,
  CharacterGenTaskPicture,
} from '../../data/entities/CharacterGenTaskEntity';
import { creationOverlays, type CreationOverlays, type CreationStorage } from './CreationActions';
import type { CustomCharacterService } from './CustomCharacterService';

const frozen = (map: JsonMap | null | undefined) => (map ? Object.freeze({ ...map }) : null);

export const CharacterCreateEvent = family('CharacterCreateEvent', {
  /** Create mode without extras, edit mode with customRefid, image mode with imageParams. */
  init: (step: number, customRefid: string | null = null, imageParams: JsonMap | null = null) => ({
    step,
    customRefid,
    imageParams: frozen(imageParams),
  }),
  updateStep: (step: number) => ({ step }),
  /** Starts a portrait task with the task parameters of step 1. */
  createTask: (params: CharacterGenTaskParams) => ({ params: Object.freeze({ ...params }) }),
  confirmImage: (picture: CharacterGenTaskPicture, task: CharacterGenTaskEntity) => ({
    picture,
    task,
  }),
  submit: (params: CharacterCreateParams) => ({ params }),
  /** Goes on to the details while the task still runs, keeping its progress. */
  skipImage: (progress: number) => ({ progress }),
});
export type CharacterCreateEvent = MemberOf<typeof CharacterCreateEvent>;

export const CharacterCreateState = family('CharacterCreateState', {
  init: () => ({}),
  inited: (id: string) => ({ id }),
  /** character: the created one; null after an edit. */
  submitted: (id: string, character: CharacterEntity | null = null) => ({ id, character }),
});
export type CharacterCreateState = MemberOf<typeof CharacterCreateState>;

export interface CharacterCreateMachineDeps {
  storage: CreationStorage;
  ui?: Partial<CreationOverlays>;
}

const GENDERS = new Set(['male', 'female', 'unknown']);
const TYPES = new Set(['identity', 'text2image']);
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const nonEmpty = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

/**
 * The creation wizard: the character under creation or edit, the shown step, the portrait task
 * and the progress that gates the final submit. It keeps a record of a created task so that a
 * user who leaves while the portraits are still being made can come back to them.
 */
export class CharacterCreateMachine extends Machine<CharacterCreateEvent, CharacterCreateState> {
  step = 0;
  customRefid: string | undefined;
  imageParams: Readonly<JsonMap> | undefined;
  params = new CharacterCreateParams();
  /** 100 once a portrait is confirmed or an edit has loaded. */
  progress = 0;
  taskRefid: string | undefined;
  taskParams: CharacterGenTaskParams | undefined;
  chosenTask: CharacterGenTaskEntity | undefined;
  /** How many drafts were resumed: the step 1 page, built before, then shows the new one. */
  resumedDrafts = 0;
  private readonly storage: CreationStorage;
  private readonly ui: CreationOverlays;
  /** A create whose answer never came may have made the character: look before resending. */
  private createMayHaveLanded = false;

  constructor(
    readonly service: CustomCharacterService,
    deps: CharacterCreateMachineDeps,
  ) {
    super(CharacterCreateState.init());
    this.storage = deps.storage;
    this.ui = creationOverlays(deps.ui);
    this.on('init', (e, emit) => this.init(e.step, e.customRefid, e.imageParams, emit));
    this.on('updateStep', (e, emit) => {
      if (this.step === 2 && e.step === 0) this.forgetTask();
      this.step = e.step;
      emit(CharacterCreateState.inited(this.ui.newId()));
    });
    this.on('createTask', (e) => this.createTask(e.params), 'drop');
    this.on('confirmImage', (e, emit) => this.confirmImage(e.picture, e.task, emit));
    this.on('submit', (e, emit) => this.submit(e.params, emit), 'drop');
    this.on('skipImage', (e, emit) => {
      this.step = 2;
      // Only a confirmed portrait reaches 100, which lets the details be submitted.
      this.progress = Math.min(Math.max(0, Math.trunc(e.progress)), 99);
      emit(CharacterCreateState.inited(this.ui.newId()));
    });
  }

  /** A createTask request is running. */
  get creatingTask(): boolean {
    return this.isRunning('createTask');
  }

  /** A submit request is running. */
  get submitting(): boolean {
    return this.isRunning('submit');
  }

  get resumeRecordKey(): string {
    return resumeRecordKey(this.imageParams);
  }

  private forgetTask(): void {
    this.taskParams = undefined;
    this.chosenTask = undefined;
    this.taskRefid = undefined;
  }

  private async init(
    step: number,
    customRefid: string | null,
    imageParams: Readonly<JsonMap> | null,
    emit: (s: CharacterCreateState) => void,
  ): Promise<void> {
    this.step = step;
    this.customRefid = customRefid ?? undefined;
    this.imageParams = imageParams ?? undefined;
    try {
      if (this.customRefid === undefined) {
        this.applyImageParams();
        await this.offerResume();
      } else {
        await this.loadForEdit(this.customRefid);
      }
    } catch (error) {
      appLogger.warn('CharacterCreateMachine: init', error);
    }
    emit(CharacterCreateState.inited(this.ui.newId()));
  }

  /** Redoing an image configuration starts from its prompt, style, type and gender. */
  private applyImageParams(): void {
    const p = this.imageParams;
    if (!p || p.refid === undefined || p.refid === null) return;
    const type = textOf(p.type);
    const gender = textOf(p.gender);
    this.params = this.params.copyWith({
      imgPrompt: textOf(p.imgPrompt),
      imageGenConfigRefid: textOf(p.imageGenConfigRefid),
      type: type && TYPES.has(type) ? type : undefined,
      gender: gender && GENDERS.has(gender) ? gender : undefined,
    });
  }

  private async offerResume(): Promise<void> {
    const key = this.resumeRecordKey;
    const stored = await this.storage.getMap(key);
    if (!stored || !('taskRefid' in stored)) return;
    const record = readResumeRecord(stored);
    if (!record) {
      // A record of an older version or a broken one cannot be resumed: start afresh.
      appLogger.warn('CharacterCreateMachine: unreadable draft removed');
      await this.storage.removeKey(key);
      return;
    }
    const signal = this.blockingRequest('resume');
    let task: CharacterGenTaskEntity | null;
    try {
      task = await this.service.queryImageTask({ taskRefid: record.taskRefid }, signal);
    } finally {
      this.ui.hideLoading();
    }
    // A query given up leaves the record for the next visit, as a failed one does.
    if (!task || task.status === 3 || signal.aborted) return;
    const finished = task;
    this.ui.showConfirmDialog({
      title: this.ui.translate('common.tips'),
      description: this.ui.translate('character.unfinishedTaskTips'),
      confirmText: this.ui.translate('common.continue'),
      cancelText: this.ui.translate('common.giveUp'),
      onConfirm: () => {
        if (this.isClosed) return;
        this.taskRefid = record.taskRefid;
        this.params = record.createParams;
        this.taskParams = record.taskParams;
        this.resumedDrafts++;
        if (finished.status === 2) {
          this.chosenTask = finished;
          void this.storage.removeKey(key);
        }
        this.add(CharacterCreateEvent.updateStep(1));
      },
      onCancel: () => void this.storage.removeKey(key),
    });
  }

  private async loadForEdit(refid: string): Promise<void> {
    const signal = this.blockingRequest('loadForEdit');
    try {
      const custom = await this.service.fetchCustomCharacterConfig({ refid }, signal);
      // Given up, the form stays empty and cannot be saved over the character.
      if (custom && !signal.aborted) {
        this.progress = 100;
        this.params = this.editParams(custom);
      }
    } finally {
      this.ui.hideLoading();
    }
  }

  private editParams({ info, config }: CharacterCustomEntity): CharacterCreateParams {
    // The configuration carries no gender; the character's extras do. Without one the
    // record keeps its own rather than guessing.
    const gender = textOf(info.extra?.gender);
    return this.params.copyWith({
      gender: gender && GENDERS.has(gender) ? gender : undefined,
      desc: info.desc,
      name: info.name,
      photoPath: [...info.photoPath],
      photoUrlList: [...info.photoUrlList],
      avatarPath: info.avatarPath,
      avatarUrl: info.avatarUrl,
      chatAvatarPath: info.chatAvatarPath,
      chatAvatarUrl: info.chatAvatarUrl,
      defaultVoiceId: info.defaultVoiceId,
      type: TYPES.has(config.type) ? config.type : undefined,
      description: config.description,
      greeting: config.greeting,
      narration: config.narration,
      imgPrompt: config.imgPrompt,
      imageGenConfigRefid: config.imageGenConfigRefid,
      agreeToShare: config.agreeToShare,
    });
  }

  /**
   * A request behind the blocking loading box: closing the box (back key, Escape) cancels it,
   * and so does leaving the wizard.
   */
  private blockingRequest(name: string): AbortSignal {
    const signal = this.operation(name);
    this.ui.showLoading('', undefined, () => this.cancelOperation(name));
    return signal;
  }

  private async createTask(taskParams: CharacterGenTaskParams): Promise<void> {
    const signal = this.blockingRequest('createTask');
    try {
      this.taskParams = taskParams;
      const outcome = await this.service.createImageTask(taskParams, signal);
      if (outcome.isFailure || signal.aborted) return;
      const answer = outcome.value;
      const task = isJsonMap(answer?.task) ? answer.task : {};
      const refid = nonEmpty(task.refid);
      if (refid === undefined) return;
      this.taskRefid = refid;
      // The confirmed pictures of an earlier task no longer belong to the task followed now.
      this.chosenTask = undefined;
      this.params = this.params.copyWith({
        gender: textOf(taskParams.gender),
        type: textOf(taskParams.type),
        imageGenConfigRefid: textOf(taskParams.imageGenConfigRefid),
        imgPrompt: textOf(task.prompt),
        referenceImagePath: textOf(taskParams.imagePath),
      });
      this.add(CharacterCreateEvent.updateStep(1));
      await this.storage.setMap(
        this.resumeRecordKey,
        resumeRecordJson({ taskRefid: refid, createParams: this.params, taskParams }),
      );
    } catch (error) {
      appLogger.warn('CharacterCreateMachine: createTask', error);
    } finally {
      this.ui.hideLoading();
    }
  }

  private confirmImage(
    picture: CharacterGenTaskPicture,
    task: CharacterGenTaskEntity,
    emit: (s: CharacterCreateState) => void,
  ): void {
    // An empty slot, or the pictures of a task other than the one followed, are not a portrait.
    if (picture.path === '' || picture.url === '') return;
    if (this.taskRefid !== undefined && task.refid !== '' && task.refid !== this.taskRefid) return;
    this.step = 2;
    this.progress = 100;
    this.chosenTask = task;
    this.params = this.params.copyWith({
      photoPath: [picture.path],
      photoUrlList: [picture.url],
      avatarPath: picture.path,
      chatAvatarPath: picture.path,
      avatarUrl: picture.url,
      chatAvatarUrl: picture.url,
    });
    emit(CharacterCreateState.inited(this.ui.newId()));
  }

  private async submit(
    params: CharacterCreateParams,
    emit: (s: CharacterCreateState) => void,
  ): Promise<void> {
    const signal = this.blockingRequest('submit');
    try {
      if (this.customRefid === undefined) {
        if (this.createMayHaveLanded) {
          const found = await this.service.findCreatedCharacter(params, signal);
          if (signal.aborted) return;
          if (found) {
            // The earlier create was carried out: go on as if its answer had come.
            this.createMayHaveLanded = false;
            emit(CharacterCreateState.submitted(this.ui.newId(), found));
            return;
          }
        }
        const { character, answerLost } = await this.service.submitCustomCharacter(params, signal);
        if (signal.aborted) return;
        this.createMayHaveLanded = answerLost;
        if (character) emit(CharacterCreateState.submitted(this.ui.newId(), character));
      } else {
        const edited = params.copyWith({ refid: this.customRefid });
        const answer = await this.service.editCustomCharacter(edited, signal);
        if (answer && !signal.aborted) emit(CharacterCreateState.submitted(this.ui.newId()));
      }
    } catch (error) {
      appLogger.warn('CharacterCreateMachine: submit', error);
    } finally {
      this.ui.hideLoading();
    }
  }
}
