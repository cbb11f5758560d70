import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { CustomCharacterService } from './CustomCharacterService';

export const CharacterImageEvent = family('CharacterImageEvent', {
  load: (character: CharacterEntity, selectedRefid: string | null = null) => ({
    character,
    selectedRefid,
  }),
  select: (refid: string | null) => ({ refid }),
});
export type CharacterImageEvent = MemberOf<typeof CharacterImageEvent>;

export const CharacterImageState = family('CharacterImageState', {
  init: () => ({}),
  loading: () => ({}),
  loaded: () => ({}),
  error: () => ({}),
  selected: (refid: string | null) => ({ refid }),
});
export type CharacterImageState = MemberOf<typeof CharacterImageState>;

/**
 * The custom images of a character for its image sheet: the image configurations made with the
 * wizard's image mode, then the character's own avatar, and the one chosen for the chat.
 */
export class CharacterImageMachine extends Machine<CharacterImageEvent, CharacterImageState> {
  imageConfigs: JsonMap[] = [];
  private characterValue: CharacterEntity | undefined;
  /** Absent: the character's own avatar. */
  selectedRefid: string | undefined;
  /** Renewed by every load: only the latest one's answer is shown. */
  private loads = 0;

  constructor(readonly service: CustomCharacterService) {
    super(CharacterImageState.init());
    this.on('load', (e, emit) => this.load(e.character, e.selectedRefid, emit));
    this.on('select', (e, emit) => {
      this.selectedRefid = e.refid ?? undefined;
      emit(CharacterImageState.selected(e.refid));
    });
  }

  /** The character whose images are shown; reading it before the first load is an error. */
  get character(): CharacterEntity {
    if (!this.characterValue) throw new Error('CharacterImageMachine: no character before load');
    return this.characterValue;
  }

  private async load(
    character: CharacterEntity,
    selectedRefid: string | null,
    emit: (s: CharacterImageState) => void,
  ): Promise<void> {
    const load = ++this.loads;
    emit(CharacterImageState.loading());
    this.characterValue = character;
    this.selectedRefid = selectedRefid ?? undefined;
    try {
      const configs = await this.service.fetchImageConfigs({ characterRefid: character.refid });
      if (load !== this.loads) return;
      this.imageConfigs = [...configs, { coverImageUrl: character.avatarUrl ?? '' }];
      emit(CharacterImageState.loaded());
    } catch (error) {
      appLogger.warn('CharacterImageMachine: load', error);
      if (load === this.loads) emit(CharacterImageState.error());
    }
  }
}
