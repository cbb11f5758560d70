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
  private readonly ui: CreationOverlays;

  constructor(
    readonly service: CustomCharacterService,
    ui: Partial<CreationOverlays> = {},
  ) {
    super(CharacterCreateStep3State.init());
    this.ui = creationOverlays(ui);
    const inited = () => this.emit(CharacterCreateStep3State.inited(this.ui.newId()));
    this.on('init', (e) => this.init(e.params));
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
    this.on('uploadImage', (e) => this.uploadImage(e.path));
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

  private async init(params: CharacterCreateParams): Promise<void> {
    this.coverUrl = coverOf(params);
    this.avatar = params.avatarUrl;
    this.name = params.name;
    this.intro = params.description;
    this.openingLine = params.greeting;
    this.narration = params.narration;
    this.share = params.agreeToShare;
    this.emit(CharacterCreateStep3State.inited(this.ui.newId()));
    try {
      this.allVoices = (await this.service.fetchCustomVoices({ gender: 'unknown' })) ?? [];
      if (params.defaultVoiceId) {
        this.voice = this.allVoices.find((v) => v.refid === params.defaultVoiceId) ?? this.voice;
      }
      this.maleVoices = (await this.service.fetchCustomVoices({ gender: 'male' })) ?? [];
      this.femaleVoices = (await this.service.fetchCustomVoices({ gender: 'female' })) ?? [];
    } catch (error) {
      appLogger.warn('CharacterCreateStep3Machine: voices', error);
    }
    if (!this.isClosed) this.add(CharacterCreateStep3Event.refresh());
  }

  private async uploadImage(path: string): Promise<void> {
    const before = this.avatar;
    this.avatar = path;
    this.uploadedAvatarPath = undefined;
    this.emit(CharacterCreateStep3State.inited(this.ui.newId()));
    if (!this.avatar) return;
    this.ui.showLoading('', UPLOAD_LOADING_MS);
    let stored: string | null = null;
    try {
      stored = await this.service.uploadReferenceImage(path);
    } catch (error) {
      appLogger.warn('CharacterCreateStep3Machine: upload', error);
    }
    // Another picture chosen meanwhile makes this answer stale.
    if (this.avatar !== path) return;
    if (stored) this.uploadedAvatarPath = stored;
    else {
      this.avatar = before;
      this.ui.showWarningToast(this.ui.translate('common.networkError'));
    }
    this.ui.hideLoading();
    if (!this.isClosed) this.add(CharacterCreateStep3Event.refresh());
  }
}
