import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import { Machine } from '../../core/Machine';
import { family, valueText, type MemberOf, type ValueLike } from '../../core/value';
import type { CharacterGenTemplateTagEntity } from '../../data/entities/CharacterGenTemplateEntity';
import { creationUi, type CreationUi } from './creationUi';
import type { CustomCharacterService } from './CustomCharacterService';

/** A field shown in the text form that takes no part in equality or hash. */
export class Uncompared<T> implements ValueLike {
  constructor(readonly value: T) {}
  equals(other: unknown): boolean {
    return other instanceof Uncompared;
  }
  hashCode(): number {
    return 0;
  }
  toString(): string {
    return valueText(this.value);
  }
}

export const StyleTemplateEvent = family('StyleTemplateEvent', {
  /** Two inits are equal when they ask for the same gender and type, whatever the tag. */
  init: (tagRefid: string | null, gender: string | null, type: string | null) => ({
    tagRefid: new Uncompared(tagRefid),
    gender,
    type,
  }),
  load: (tagRefid: string | null = null) => ({ tagRefid }),
});
export type StyleTemplateEvent = MemberOf<typeof StyleTemplateEvent>;

export const StyleTemplateState = family('StyleTemplateState', {
  init: () => ({}),
  loading: () => ({}),
  loaded: (id: string) => ({ id }),
});
export type StyleTemplateState = MemberOf<typeof StyleTemplateState>;

/**
 * The art styles of the style picker, tag by tag: the tags come with the first answer, and
 * each tag's templates are fetched once per machine.
 */
export class StyleTemplateMachine extends Machine<StyleTemplateEvent, StyleTemplateState> {
  tagRefid: string | undefined;
  gender = 'female';
  type = 'identity';
  tags: CharacterGenTemplateTagEntity[] = [];
  private readonly ui: CreationUi;

  constructor(
    readonly service: CustomCharacterService,
    ui: Partial<CreationUi> = {},
  ) {
    super(StyleTemplateState.init());
    this.ui = creationUi(ui);
    this.on('init', (e) => {
      // Loading starts from the server's first tag, whatever tag the event names.
      this.tagRefid = undefined;
      this.gender = e.gender ?? 'female';
      this.type = e.type ?? 'identity';
      this.tags = [];
      this.add(StyleTemplateEvent.load());
    });
    // A load while the state is loading is dropped (see load).
    this.on('load', (e, emit) => this.load(e.tagRefid, emit));
  }

  /** The shown tag's templates. */
  get templates(): readonly CharacterGenTemplateTagEntity['list'][number][] {
    return this.tags.find((t) => t.refid === this.tagRefid)?.list ?? [];
  }

  private async load(
    tagRefid: string | null,
    emit: (s: StyleTemplateState) => void,
  ): Promise<void> {
    if (this.state.kind === 'loading') return;
    emit(StyleTemplateState.loading());
    if (tagRefid) this.tagRefid = tagRefid;
    if (this.tags.length > 0 && this.tagRefid) {
      const known = this.tags.find((t) => t.refid === this.tagRefid);
      if (known && known.list.length > 0) {
        emit(StyleTemplateState.loaded(this.ui.newId()));
        return;
      }
    }
    // An answer for another gender or type than the current one is not kept.
    const asked = this.tags;
    let stale = false;
    // Closing the loading box (back key, Escape) or the machine gives the request up.
    const signal = this.operation('load');
    this.ui.showLoading('', undefined, () => this.cancelOperation('load'));
    try {
      const body: JsonMap = { gender: this.gender, type: this.type };
      if (this.tagRefid) body.tagRefid = this.tagRefid;
      const answer = await this.service.fetchStyleTemplates(body, signal);
      stale = asked !== this.tags;
      if (stale || signal.aborted) return;
      if (this.tags.length === 0) this.tags = answer?.tags ?? [];
      if (!this.tagRefid && this.tags.length > 0) this.tagRefid = this.tags[0]!.refid;
      const tag = this.tags.find((t) => t.refid === this.tagRefid);
      if (tag) tag.list = answer?.list ?? [];
    } catch (error) {
      appLogger.warn('StyleTemplateMachine: load', error);
    } finally {
      this.ui.hideLoading();
      emit(StyleTemplateState.loaded(this.ui.newId()));
      // An init for another gender or type came meanwhile: its own load was dropped.
      if (stale && !this.isClosed) this.add(StyleTemplateEvent.load());
    }
  }
}
