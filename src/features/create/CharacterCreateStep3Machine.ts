import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import type { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import type { VoiceEntity } from '../../data/entities/VoiceEntity';
import { UPLOAD_LOADING_MS, creationOverlays, type CreationOverlays } from './CreationActions';
import type { CustomCharacterService } from './CustomCharacterService';

export const CharacterCreateStep3Event = family('CharacterCreateStep3Event', {
  refresh: () => ({}),
  init: (params: CharacterCreateParams) => ({ params }),
  changeName: (name: string) => ({ name }),
  changeIntro: (intro: string) => ({ intro }),
  changeOpeningLine: (openingLine: string) => ({ openingLine }),
  changeNarration: (narration: string) => ({ narration }),
  changeVoice: (voice: VoiceEntity) => ({ voice }),
  changeShare: (share: boolean) => ({ share }),
  /** The cropped replacement avatar on the device. */
  uploadImage: (path: string) => ({ path }),
  changeParams: (params: CharacterCreateParams) => ({ params }),
});
export type CharacterCreateStep3Event = MemberOf<typeof CharacterCreateStep3Event>;

export const CharacterCreateStep3State = family('CharacterCreateStep3State', {
  init: () => ({}),
  inited: (id: string) => ({ id }),
});
export type CharacterCreateStep3State = MemberOf<typeof CharacterCreateStep3State>;

const coverOf = (params: CharacterCreateParams) => params.photoUrlList[0] ?? params.avatarUrl;

/**
 * The details form of the wizard's last step: name, intro, opening line, narration, voice,
 * share flag and avatar, with the three voice lists of the voice picker.
 */
export class CharacterCreateStep3Machine extends Machine<
  CharacterCreateStep3Event,
  CharacterCreateStep3State
> {
  coverUrl: string | undefined;
  avatar: string | undefined;
  uploadedAvatarPath: string | undefined;
  name: string | undefined;
  intro: string | undefined;
  openingLine: string | undefined;
  narration: string | undefined;
  voice: VoiceEntity | undefined;
  share = false;
  allVoices: VoiceEntity[] = [];
  maleVoices: VoiceEntity[] = [];
  femaleVoices: VoiceEntity[] = [];
  /** The upload whose loading box is on screen; a newer upload takes the box over. */
  private boxOwner: AbortSignal | undefined;
  /** The avatar from before the uploads in flight, which a failed or given-up one restores. */
  private avatarBeforeUpload: string | undefined;
  private readonly ui: CreationOverlays;

  constructor(
    readonly service: CustomCharacterService,
    ui: Partial<CreationOverlays> = {},
  ) {
    super(CharacterCreateStep3State.init());
    this.ui = creationOverlays(ui);
    const inited = () => this.emit(CharacterCreateStep3State.inited(this.ui.newId()));
    this.on('init', (e, _emit, signal) => this.init(e.params, signal));
    this.on('refresh', inited);
    this.on('changeParams', (e) => {
      this.coverUrl = coverOf(e.params);
      this.avatar = e.params.avatarUrl;
      this.uploadedAvatarPath = undefined;
      inited();
    });
    this.on('changeName', (e) => {
      this.name = e.name;
      inited();
    });
    this.on('changeIntro', (e) => {
      this.intro = e.intro;
      inited();
    });
    this.on('changeOpeningLine', (e) => {
      this.openingLine = e.openingLine;
      inited();
    });
    this.on('changeNarration', (e) => {
      this.narration = e.narration;
      inited();
    });
    this.on('changeVoice', (e) => {
      this.voice = e.voice;
      inited();
    });
    this.on('changeShare', (e) => {
      this.share = e.share;
      inited();
    });
    // Another picture chosen cancels the upload of the one it replaces.
    this.on('uploadImage', (e, _emit, signal) => this.uploadImage(e.path, signal), 'restart');
  }

  /** The avatar is still on its way to the server. */
  get uploading(): boolean {
    return this.isRunning('uploadImage');
  }

  /** A name, intro and opening line that are more than white space, and a voice. */
  get isComplete(): boolean {
    const filled = (v: string | undefined) => v !== undefined && v.trim() !== '';
    return filled(this.name) && filled(this.intro) && filled(this.openingLine) && !!this.voice;
  }

  /**
   * Writes the form into the wizard's record before its submit; a replacement avatar still
   * uploading is not written (the record keeps the wizard's avatar).
   */
  writeInto(params: CharacterCreateParams): void {
    params.name = this.name;
    params.description = this.intro;
    params.defaultVoiceId = this.voice?.refid;
    params.greeting = this.openingLine;
    params.narration = this.narration;
    params.agreeToShare = this.share;
    if (this.uploadedAvatarPath) {
      params.avatarPath = this.uploadedAvatarPath;
      params.chatAvatarPath = this.uploadedAvatarPath;
    }
  }

  private async init(params: CharacterCreateParams, signal: AbortSignal): Promise<void> {
    this.coverUrl = coverOf(params);
    this.avatar = params.avatarUrl;
    this.name = params.name;
    this.intro = params.description;
    this.openingLine = params.greeting;
    this.narration = params.narration;
    this.share = params.agreeToShare;
    this.emit(CharacterCreateStep3State.inited(this.ui.newId()));
    const voices = async (gender: string) =>
      signal.aborted ? [] : ((await this.service.fetchCustomVoices({ gender }, signal)) ?? []);
    try {
      this.allVoices = await voices('unknown');
      if (params.defaultVoiceId) {
        this.voice = this.allVoices.find((v) => v.refid === params.defaultVoiceId) ?? this.voice;
      }
      this.maleVoices = await voices('male');
      this.femaleVoices = await voices('female');
    } catch (error) {
      if (!signal.aborted) appLogger.warn('CharacterCreateStep3Machine: voices', error);
    }
    if (!this.isClosed) this.add(CharacterCreateStep3Event.refresh());
  }

  private closeUploadBox(): void {
    if (!this.boxOwner) return;
    this.boxOwner = undefined;
    this.ui.hideLoading();
  }

  private async uploadImage(path: string, signal: AbortSignal): Promise<void> {
    // A picture that replaced one still uploading falls back to what was shown before both.
    const before = this.boxOwner ? this.avatarBeforeUpload : this.avatar;
    this.avatarBeforeUpload = before;
    this.avatar = path;
    this.uploadedAvatarPath = undefined;
    this.emit(CharacterCreateStep3State.inited(this.ui.newId()));
    if (!this.avatar) {
      // The box of an upload this one cancelled goes too.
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
      if (!signal.aborted) appLogger.warn('CharacterCreateStep3Machine: upload', error);
    }
    // A newer upload owns the box and the avatar; this one has nothing more to say.
    if (this.boxOwner !== signal) return;
    if (signal.aborted) {
      // Given up by the user or with the page: the avatar before it, and nothing to warn of.
      this.avatar = before;
      this.closeUploadBox();
      if (!this.isClosed) this.add(CharacterCreateStep3Event.refresh());
      return;
    }
    if (stored) this.uploadedAvatarPath = stored;
    else {
      this.avatar = before;
      this.ui.showWarningToast(this.ui.translate('common.networkError'));
    }
    this.closeUploadBox();
    if (!this.isClosed) this.add(CharacterCreateStep3Event.refresh());
  }
}
