import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { SessionStore } from '../../shell/storage/SessionStore';

export const PreferenceEvent = family('PreferenceEvent', {
  gender: (gender: string) => ({ gender }),
  /** None follows the device language. */
  language: (language?: string) => ({ language }),
});
export type PreferenceEvent = MemberOf<typeof PreferenceEvent>;

export const PreferenceState = family('PreferenceState', {
  init: () => ({}),
  refresh: (id: string, genderChanged: boolean) => ({ id, genderChanged }),
});
export type PreferenceState = MemberOf<typeof PreferenceState>;

/** Hands a language choice on to the app machine, which switches the texts. */
export type LanguageChangeSink = (language: string | undefined) => void;

/**
 * The user's preferred character gender and language: stored in the preferences map, then
 * announced (a gender change reloads the discovery lists; a language goes on to the app).
 */
export class PreferenceMachine extends Machine<PreferenceEvent, PreferenceState> {
  constructor(
    readonly session: SessionStore,
    private readonly changeLanguage: LanguageChangeSink,
  ) {
    super(PreferenceState.init());

    this.on('gender', (e, emit) => {
      this.session.setPreferredGender(e.gender);
      // A fresh id: the same gender chosen again still reaches the lists.
      emit(PreferenceState.refresh(randomUuid(), true));
    });

    this.on('language', (e) => {
      this.session.setLanguage(e.language);
      this.changeLanguage(e.language);
    });
  }
}
