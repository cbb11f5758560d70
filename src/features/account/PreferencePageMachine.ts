import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import type { Outcome } from '../../core/Outcome';
import { family, type MemberOf } from '../../core/value';
import type { AuthEntity } from '../../data/entities/AuthEntity';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';
import { randomUuid } from '../../platform/crypto/randomUuid';

/** One answer the server offers: "desc" labels the gender choices, "name" the interests. */
export interface PreferenceOption {
  refid: string;
  label: string;
}

export interface PreferenceOptions {
  preference: PreferenceOption[];
  personal: PreferenceOption[];
  interest: PreferenceOption[];
}

export type PreferenceSection = keyof PreferenceOptions;

export const PreferencePageEvent = family('PreferencePageEvent', {
  load: () => ({}),
  select: (section: PreferenceSection, refid: string) => ({ section, refid }),
  submit: () => ({}),
});
export type PreferencePageEvent = MemberOf<typeof PreferencePageEvent>;

/**
 * Every change of the choices carries a fresh id. `failed`: the server offered no choices (or
 * could not be asked), so there is nothing to answer and the page offers a retry instead.
 */
export const PreferencePageState = family('PreferencePageState', {
  loading: () => ({}),
  ready: (id: string) => ({ id }),
  failed: (id: string) => ({ id }),
});
export type PreferencePageState = MemberOf<typeof PreferencePageState>;

/** Wait of the onboarding submit before the attribution report, so that it can arrive. */
export const ONBOARDING_SUBMIT_WAIT_MS = 5000;

export interface PreferencePageDeps {
  /** Opened from the settings (true) or as the first onboarding step. */
  isUpdate: boolean;
  fetchPreferenceConfig(): Promise<Outcome<Failure, JsonMap>>;
  updatePreference(fields: JsonMap): Promise<Outcome<Failure, unknown>>;
  reportAttribution(attribution: JsonMap): Promise<unknown>;
  preferredGender(): string | undefined;
  setPreferredGender(value: string): void;
  setGuideStep(step: number): Promise<void>;
  currentUser(): AuthEntity | undefined;
  /** The attribution results the app holds, none before they arrive. */
  attributions(): JsonMap | undefined;
  deviceLanguage(): string;
  trackEvent(name: string, params: Record<string, unknown>): void;
  /** Tells the discovery lists about a new preferred gender. */
  announceGender(gender: string): void;
  /** Closes the page (settings). */
  close(): void;
  /** The next onboarding step, replacing the navigation stack. */
  goToNextStep(): Promise<unknown>;
  ui: {
    showLoading(): void;
    hideLoading(): void;
    showSuccessToast(key: string): void;
    showFailureToast(failure: Failure): void;
  };
  wait(ms: number): Promise<void>;
}

function optionsOf(answer: JsonMap, key: PreferenceSection, labelKey: string): PreferenceOption[] {
  const list = answer[key];
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (!isJsonMap(item) || typeof item.refid !== 'string') return [];
    const label = item[labelKey];
    return [{ refid: item.refid, label: typeof label === 'string' ? label : item.refid }];
  });
}

const hasNoChoices = (options: PreferenceOptions): boolean =>
  options.preference.length === 0 && options.personal.length === 0 && options.interest.length === 0;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The preference page: loads the server's choices, keeps the user's answers and sends them.
 * In onboarding the submit moves the guide step on; from the settings it closes the page.
 */
export class PreferencePageMachine extends Machine<PreferencePageEvent, PreferencePageState> {
  options: PreferenceOptions = { preference: [], personal: [], interest: [] };
  preference = 'female';
  personal = 'male';
  interests: string[] = [];
  /** The onboarding's interest events and attribution report go out once per page. */
  private onboardingReported = false;
  private shownReported = false;

  constructor(private readonly deps: PreferencePageDeps) {
    super(PreferencePageState.loading());

    this.on('load', async (_e, emit) => {
      if (this.state.kind !== 'loading') emit(PreferencePageState.loading());
      const extra = deps.currentUser()?.extra ?? {};
      this.preference = deps.preferredGender() ?? text(extra.preference) ?? 'female';
      this.personal = text(extra.personal) ?? 'male';
      const interests = extra.interest;
      this.interests = Array.isArray(interests)
        ? interests.filter((i): i is string => typeof i === 'string')
        : [];
      try {
        const answer = await deps.fetchPreferenceConfig();
        const map = answer.value ?? {};
        this.options = {
          preference: optionsOf(map, 'preference', 'desc'),
          personal: optionsOf(map, 'personal', 'desc'),
          interest: optionsOf(map, 'interest', 'name'),
        };
      } catch (error) {
        appLogger.debug('preference choices unreadable', error);
        this.options = { preference: [], personal: [], interest: [] };
      }
      if (hasNoChoices(this.options)) {
        emit(PreferencePageState.failed(randomUuid()));
        return;
      }
      emit(PreferencePageState.ready(randomUuid()));
      if (!deps.isUpdate && !this.shownReported) {
        this.shownReported = true;
        deps.trackEvent('step_interest_show', this.showParams());
      }
    });

    this.on('select', (e, emit) => {
      if (e.section === 'interest') {
        this.interests = this.interests.includes(e.refid)
          ? this.interests.filter((i) => i !== e.refid)
          : [...this.interests, e.refid];
      } else {
        this[e.section] = e.refid;
      }
      deps.trackEvent('step_interest_select', { info: e.section, value: e.refid });
      emit(PreferencePageState.ready(randomUuid()));
    });

    this.on('submit', async () => {
      if (this.state.kind !== 'ready') return;
      deps.ui.showLoading();
      try {
        await this.submitPreferences();
      } catch (error) {
        appLogger.debug('preference submit failed', error);
      } finally {
        deps.ui.hideLoading();
      }
    });
  }

  private showParams(): Record<string, unknown> {
    const attribution = this.deps.attributions();
    if (!attribution) return { from: 'unknown', velk: '', ad_group: '' };
    const label = typeof attribution.clickLabel === 'string' ? attribution.clickLabel : undefined;
    return {
      from: text(attribution.network) ?? 'unknown',
      velk: label !== undefined ? (label.split('_').at(-1) ?? '') : '',
      ad_group: typeof attribution.adgroup === 'string' ? attribution.adgroup : '',
    };
  }

  /**
   * In onboarding the answers are kept and the user goes on whatever the server answers (it
   * gets them again from the settings); from the settings only an accepted update is kept and
   * closes the page, a refused one shows its failure and leaves the choices for another try.
   */
  private async submitPreferences(): Promise<void> {
    const { deps } = this;
    if (!deps.isUpdate && !this.onboardingReported) {
      this.onboardingReported = true;
      try {
        for (const interest of this.interests) {
          deps.trackEvent('step_interest_done', {
            info: this.preference || 'unknown',
            interest,
          });
        }
        await deps.wait(ONBOARDING_SUBMIT_WAIT_MS);
        await deps.reportAttribution({
          ...(deps.attributions() ?? {}),
          deviceLanguage: deps.deviceLanguage(),
        });
      } catch (error) {
        appLogger.debug('onboarding report failed', error);
      }
    }
    const answers = {
      preference: this.preference,
      personal: this.personal,
      interest: [...this.interests],
    };
    let outcome: Outcome<Failure, unknown> | undefined;
    try {
      outcome = await deps.updatePreference(answers);
    } catch (error) {
      appLogger.debug('preference update failed', error);
    }
    if (deps.isUpdate && !outcome?.isSuccess) {
      if (outcome?.isFailure) deps.ui.showFailureToast(outcome.failure!);
      return;
    }
    deps.setPreferredGender(this.preference);
    const user = deps.currentUser();
    if (user) user.extra = { ...(user.extra ?? {}), ...answers };
    if (deps.isUpdate) {
      deps.ui.showSuccessToast('common.operationSuccessful');
      deps.announceGender(this.preference);
      deps.close();
    } else {
      await deps.setGuideStep(1);
      await deps.goToNextStep();
    }
  }
}
