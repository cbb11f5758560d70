import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import type { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import type { CharacterGenTaskParams } from '../../data/entities/CharacterCreateResumeRecord';
import type { CharacterGenTemplateEntity } from '../../data/entities/CharacterGenTemplateEntity';
import { UPLOAD_LOADING_MS, creationOverlays, type CreationOverlays } from './CreationActions';
import type { CustomCharacterService } from './CustomCharacterService';

export const CharacterCreateStep1Event = family('CharacterCreateStep1Event', {
  init: (params: CharacterCreateParams) => ({ params }),
  refresh: () => ({}),
  submit: () => ({}),
  changeType: (type: string) => ({ type }),
  changeGender: (gender: string) => ({ gender }),
  changeArtStyle: (artStyle: CharacterGenTemplateEntity) => ({ artStyle }),
  /** isSubmit: the photo was picked from the submit button, so a submit follows the upload. */
  uploadImage: (path: string | null, isSubmit: boolean | null = null) => ({ path, isSubmit }),
  changeDescription: (description: string) => ({ description }),
});
export type CharacterCreateStep1Event = MemberOf<typeof CharacterCreateStep1Event>;

export const CharacterCreateStep1State = family('CharacterCreateStep1State', {
  init: () => ({}),
  /** changeStyle: the art styles offered must be loaded again for a new type or gender. */
  inited: (id: string, changeStyle: boolean | null = null) => ({ id, changeStyle }),
  submitted: (id: string, taskParams: CharacterGenTaskParams) => ({
    id,
    taskParams: Object.freeze({ ...taskParams }),
  }),
});
export type CharacterCreateStep1State = MemberOf<typeof CharacterCreateStep1State>;

/**
 * Step 1 of the wizard: portrait type, gender, art style, description and reference photo. It
 * uploads the photo and turns the choices into the parameters of a portrait task.
 */
export class CharacterCreateStep1Machine extends Machine<
  CharacterCreateStep1Event,
  CharacterCreateStep1State
> {
  type = 'identity';
  gender = 'female';
  description: string | undefined;
  artStyle: CharacterGenTemplateEntity | undefined;
  imageGenConfigRefid: string | undefined;
  /** The reference photo on the device, set as soon as its upload starts. */
  localImagePath: string | undefined;
  /** Its stored object path, once the upload has given one. */
  imagePath: string | undefined;
  /**
   * Renewed whenever the description changes other than by the user's typing (a new draft, a
   * server prompt cut to the user's words), so the page shows the new text in its field.
   */
  descriptionRevision = 0;
  /**
   * A description taken from a server prompt, which starts with the name of its art style
   * ("Soft Anime, a girl…"); sent again it would carry the name twice. It is cut to the user's
   * own words once that style is known, unless the user has changed the text meanwhile.
   */
  private serverPrompt: { text: string; styleRefid: string } | undefined;
  /** The upload whose loading box is on screen; a newer upload takes the box over. */
  private boxOwner: AbortSignal | undefined;
  private initialised = false;
  private readonly ui: CreationOverlays;

  constructor(
    readonly service: CustomCharacterService,
    ui: Partial<CreationOverlays> = {},
  ) {
    super(CharacterCreateStep1State.init());
    this.ui = creationOverlays(ui);
    const inited = (changeStyle: boolean | null = null) =>
      this.emit(CharacterCreateStep1State.inited(this.ui.newId(), changeStyle));
    this.on('init', (e) => {
      // A later init brings another draft (one resumed after the page was built): the styles
      // offered follow its type and gender.
      const styleChanged =
        this.initialised && (this.type !== e.params.type || this.gender !== e.params.gender);
      this.initialised = true;
      this.type = e.params.type;
      this.gender = e.params.gender;
      this.imageGenConfigRefid = e.params.imageGenConfigRefid;
      if (this.artStyle && this.artStyle.refid !== this.imageGenConfigRefid) {
        this.artStyle = undefined;
      }
      this.description = e.params.imgPrompt;
      this.descriptionRevision++;
      const styleRefid = e.params.imageGenConfigRefid;
      this.serverPrompt =
        e.params.imgPrompt && styleRefid ? { text: e.params.imgPrompt, styleRefid } : undefined;
      if (this.artStyle) this.cutStyleName(this.artStyle);
      inited(styleChanged ? true : null);
    });
    this.on('refresh', () => inited());
    this.on('changeType', (e) => {
      this.type = e.type;
      this.imageGenConfigRefid = undefined;
      this.artStyle = undefined;
      inited(true);
    });
    this.on('changeGender', (e) => {
      this.gender = e.gender;
      inited(true);
    });
    this.on('changeArtStyle', (e) => {
      this.artStyle = e.artStyle;
      this.imageGenConfigRefid = e.artStyle.refid;
      this.cutStyleName(e.artStyle);
      inited();
    });
    this.on('changeDescription', (e) => {
      this.description = e.description;
      if (e.description !== this.serverPrompt?.text) this.serverPrompt = undefined;
      inited();
    });
    // A photo picked again cancels the upload of the one it replaces.
    this.on(
      'uploadImage',
      (e, _emit, signal) => this.uploadImage(e.path, e.isSubmit === true, signal),
      'restart',
    );
    this.on('submit', () => {
      const taskParams = this.taskParams();
      if (taskParams) this.emit(CharacterCreateStep1State.submitted(this.ui.newId(), taskParams));
    });
  }

  /** Cuts the style's name off a server prompt that is still the description. */
  private cutStyleName(style: CharacterGenTemplateEntity): void {
    const prompt = this.serverPrompt;
    if (!prompt || prompt.styleRefid !== style.refid || this.description !== prompt.text) return;
    this.serverPrompt = undefined;
    const prefix = `${style.name}, `;
    if (style.name === '' || !prompt.text.startsWith(prefix)) return;
    this.description = prompt.text.slice(prefix.length);
    this.descriptionRevision++;
  }

  private closeUploadBox(): void {
    if (!this.boxOwner) return;
    this.boxOwner = undefined;
    this.ui.hideLoading();
  }

  /** The reference photo is still on its way to the server. */
  get uploading(): boolean {
    return this.isRunning('uploadImage');
  }

  /**
   * A style, a description that is more than white space and, for "identity", a reference
   * photo the server has stored: a task is never started with a photo still uploading.
   */
  get canSubmit(): boolean {
    if (!this.imageGenConfigRefid) return false;
    if (!this.description || this.description.trim() === '') return false;
    if (this.type === 'identity') return !!this.localImagePath && !!this.imagePath;
    return this.type === 'text2image';
  }

  private taskParams(): CharacterGenTaskParams | undefined {
    if (!this.canSubmit) return undefined;
    const params: JsonMap = {
      prompt: this.description,
      gender: this.gender,
      type: this.type,
      imageGenConfigRefid: this.imageGenConfigRefid,
    };
    if (this.type === 'identity') params.imagePath = this.imagePath ?? null;
    return params;
  }

  private async uploadImage(
    path: string | null,
    isSubmit: boolean,
    signal: AbortSignal,
  ): Promise<void> {
    this.localImagePath = path ?? undefined;
    this.imagePath = undefined;
    this.emit(CharacterCreateStep1State.inited(this.ui.newId()));
    if (!path) {
      // No photo any more: the box of an upload this one cancelled goes too.
      this.closeUploadBox();
      return;
    }
    this.boxOwner = signal;
    // Closing the box gives the upload up.
    this.ui.showLoading('', UPLOAD_LOADING_MS, () => this.cancelRun('uploadImage'));
    let stored: string | null = null;
    try {
      stored = await this.service.uploadReferenceImage(path, signal);
    } catch (error) {
      if (!signal.aborted) appLogger.warn('CharacterCreateStep1Machine: upload', error);
    }
    // A newer upload owns the box and the photo fields; this one has nothing more to say.
    if (this.boxOwner !== signal) return;
    this.closeUploadBox();
    if (signal.aborted) {
      // Given up by the user or with the page: no photo, and nothing to warn of.
      this.localImagePath = undefined;
      if (!this.isClosed) this.add(CharacterCreateStep1Event.refresh());
      return;
    }
    if (stored) this.imagePath = stored;
    else {
      this.localImagePath = undefined;
      this.ui.showWarningToast(this.ui.translate('common.networkError'));
    }
    if (this.isClosed) return;
    this.add(CharacterCreateStep1Event.refresh());
    if (isSubmit) this.add(CharacterCreateStep1Event.submit());
  }
}
