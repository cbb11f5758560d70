import { CHAT_HISTORY_RESTORED_KEY } from '../../data/database/HistoryUserChange';
import { LoginTokenStore } from './LoginTokenStore';
import type { StorageService } from './StorageService';
import type { JsonMap } from '../../core/json';
import { appLanguageCode } from '../i18n/appLanguage';

/**
 * The in-memory copy of the persisted login state and user settings: loaded once at launch,
 * written through on every change.
 */
export class SessionStore {
  token: string | undefined;
  config: JsonMap | undefined;
  auth: JsonMap | undefined;
  preferences: JsonMap | undefined;
  guideStep = 0;
  keyboardHeight = 0;

  constructor(
    readonly storage: StorageService,
    /** Where the login token lives (the secure store on a phone). */
    readonly tokens: LoginTokenStore = new LoginTokenStore(storage),
  ) {}

  async loadSession(): Promise<void> {
    try {
      this.keyboardHeight = (await this.storage.getDouble('keyboardHeight')) ?? 0;
      this.token = await this.tokens.read();
      this.config = await this.storage.getMap('config');
      this.guideStep = (await this.storage.getInt('guideStep')) ?? 0;
      this.preferences = await this.storage.getMap('preferences');
      this.auth = await this.storage.getMap('auth');
    } catch {
      // Storage reads do not fail; anything else ends the load where it stands.
    }
  }

  /** The expired-login clean-up: the preferences stay in effect until the next launch. */
  async clearSession(): Promise<void> {
    this.token = undefined;
    await this.tokens.remove();
    this.config = undefined;
    await this.storage.removeKey('config');
    this.auth = undefined;
    await this.storage.removeKey('auth');
    await this.savePreferences(undefined);
  }

  /**
   * Forgets a deleted account: the login, the cached config and user, the stored preferences,
   * the onboarding step and the history-restored flag, in memory and in storage, so that the
   * next account on the phone starts afresh.
   */
  async forgetAccount(): Promise<void> {
    await this.clearSession();
    this.preferences = undefined;
    this.guideStep = 0;
    await this.storage.removeKey('guideStep');
    await this.storage.removeKey(CHAT_HISTORY_RESTORED_KEY);
  }

  async setGuideStep(step: number): Promise<void> {
    this.guideStep = step;
    await this.storage.setInt('guideStep', step);
  }

  async savePreferences(map: JsonMap | undefined): Promise<void> {
    if (!map) {
      await this.storage.removeKey('preferences');
      return;
    }
    this.preferences = map;
    await this.storage.setMap('preferences', map);
  }

  private putPreference(key: string, value: unknown): void {
    const map = { ...(this.preferences ?? {}), [key]: value };
    void this.savePreferences(map);
  }

  setLanguage(code: string | undefined): void {
    this.putPreference('language', code);
  }

  setPreferredGender(value: string): void {
    this.putPreference('preference', value);
  }

  setChatMemory(value: number): void {
    this.putPreference('memory', value);
  }

  setChatCreativity(value: number): void {
    this.putPreference('creativity', value);
  }

  setKeyboardHeight(height: number): void {
    this.keyboardHeight = height;
    void this.storage.setDouble('keyboardHeight', height);
  }

  get preferredLanguage(): string | undefined {
    const v = this.preferences?.language;
    return typeof v === 'string' ? v : undefined;
  }

  get preferredGender(): string | undefined {
    const v = this.preferences?.preference;
    return typeof v === 'string' ? v : undefined;
  }

  get chatMemory(): number {
    const v = this.preferences?.memory;
    return typeof v === 'number' ? v : 0.0;
  }

  get chatCreativity(): number {
    const v = this.preferences?.creativity;
    return typeof v === 'number' ? v : 1.0;
  }
}

/** The language code sent with chat and call requests; any Chinese is sent as "zh-TW". */
export function chatLanguage(store: SessionStore): string {
  const code = store.preferredLanguage ?? appLanguageCode();
  return code.startsWith('zh') ? 'zh-TW' : code;
}
