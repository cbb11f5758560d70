import type { Observable, Subscription } from 'rxjs';

import { appLogger } from '../core/appLogger';
import { Machine } from '../core/Machine';
import type { Outcome } from '../core/Outcome';
import { family, type MemberOf } from '../core/value';
import { appEventsSdk, type AppEventsSdk } from '../platform/appEvents/appEventsSdk';
import { randomUuid } from '../platform/crypto/randomUuid';
import { Debouncer } from './Debouncer';
import type { SignedInStateLike } from './SignedInStateLike';
import type { JsonMap } from '../core/json';
import { setAppLanguageCode } from './i18n/appLanguage';
import { setCurrentUserFolder } from '../data/database/currentUserFolder';
import type { SessionStore } from './storage/SessionStore';

export const AppEvent = family('AppEvent', {
  create: () => ({}),
  init: () => ({}),
  inited: () => ({}),
  refresh: (navIndex?: number) => ({ navIndex }),
  changeLang: (lang?: string) => ({ lang }),
  inAppReview: (type: string) => ({ type }),
});
export type AppEvent = MemberOf<typeof AppEvent>;

export const AppState = family('AppState', {
  create: () => ({}),
  created: () => ({}),
  initing: () => ({}),
  inited: (id?: string) => ({ id }),
  refresh: (navIndex?: number) => ({ navIndex }),
  changeLang: () => ({}),
});
export type AppState = MemberOf<typeof AppState>;

export interface AttributionUpdate {
  attribution?: JsonMap;
  campaignToken?: string;
}

/**
 * What the app machine calls out to; the start-up steps of other services among them. The
 * account is reached through two functions, so the shell knows no feature.
 */
export interface AppMachineServices {
  /** The states of the sign-in machine. */
  userStates(): Observable<SignedInStateLike>;
  /** Asks the sign-in machine to fetch the user's record again. */
  refreshUser(): void;
  loadCachedConfig(app: AppMachine): Promise<void>;
  initFirebaseApp(): Promise<void>;
  applyRemoteConfig(app: AppMachine): Promise<void>;
  collectInstallData(app: AppMachine): Promise<void>;
  runAttributionStep(app: AppMachine): Promise<void>;
  startAppEvents(app: AppMachine): Promise<void>;
  isTrackingAuthorised(): Promise<boolean>;
  readCampaignToken(): Promise<string | undefined>;
  sendAttributionUpdate(app: AppMachine, update: AttributionUpdate): Promise<boolean>;
  setAnalyticsUserId(id: string): Promise<void>;
  setCrashUserIdentifier(id: string): Promise<void>;
  updateUser(fields: JsonMap): Promise<Outcome<unknown, unknown>>;
  presentInAppReviewDialog(): Promise<0 | 1>;
  /** Minutes east of UTC right now. */
  timeZoneOffsetMinutes(): number;
  now(): number;
}

export const SDK_STARTUP_TIMEOUT_MS = 5_000;
export const IN_APP_REVIEW_INTERVAL_MS = 30 * 60 * 1000;

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutError: the SDK start-up did not finish within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Whether the review prompt is on screen: one prompt at a time, process-wide. */
let reviewPromptShowing = false;

/**
 * The shell's app-wide state machine: it takes the app through its start-up states, starts
 * the outside SDKs without ever holding start-up back, follows the signed-in user, keeps the
 * UI language and the app-level flags, and decides when the review prompt may appear.
 */
export class AppMachine extends Machine<AppEvent, AppState> {
  isFirstLaunch = false;
  attributions: JsonMap | undefined;
  /** The share configuration of the remote configuration; its "url" is the invite page. */
  shareConfig: JsonMap | undefined;
  private userListener: Subscription | undefined;
  homeKey = randomUuid();
  appLanguage = 'en';
  readonly uiLanguages: readonly string[] = ['zh-TW', 'en', 'ja', 'ko', 'de', 'fr', 'es', 'pt'];
  isInReview = true;
  readonly appEvents: AppEventsSdk = appEventsSdk;
  sdkInited = false;
  readonly provisionalUserId = randomUuid();
  inAppReviewEnabled = true;
  fcmToken: string | undefined;
  checkinEvents: JsonMap[] = [];
  isUpdateFcmToken = false;
  utcOffset: number | undefined;
  private sendingUtcOffset: number | undefined;
  imageHeaders: Record<string, string> = {};
  trackingAuthorised = false;
  forceEmailLogin = false;
  forceLogin = false;
  restoreChatHistory = true;
  attributionSdkReady = false;
  readonly reattributionDebouncer = new Debouncer(1_000);
  /** The start-up runs once per process, however often a launch page asks for it. */
  private startUpBegun = false;

  constructor(
    readonly store: SessionStore,
    private readonly services: AppMachineServices,
  ) {
    super(AppState.create());

    this.on('create', async (_e, emit) => {
      if (this.startUpBegun) return;
      this.startUpBegun = true;
      const launched = await this.store.storage.getBool('isLaunched');
      appLogger.debug(`isLaunched ${launched}`);
      this.isFirstLaunch = !(launched ?? false);
      await this.services.loadCachedConfig(this);
      try {
        await this.services.initFirebaseApp();
      } catch {
        // Without Firebase the app still starts; its SDK steps fail on their own.
      }
      emit(AppState.created());
      this.add(AppEvent.init());
    });

    this.on('init', async (_e, emit) => {
      if (this.state.kind === 'initing') return;
      emit(AppState.initing());
      try {
        void this.startSdks().catch(() => {});
        await this.store.storage.setBool('isLaunched', true);
      } catch {
        // Start-up goes on: routing never waits for the SDKs or this write.
      }
      emit(AppState.inited());
    });

    this.on('inited', (_e, emit) => emit(AppState.inited(randomUuid())));

    this.on('refresh', async (e, emit) => {
      this.homeKey = randomUuid();
      emit(AppState.refresh(e.navIndex));
      await new Promise((r) => setTimeout(r, 1_000));
      emit(AppState.inited());
    });

    this.on('changeLang', (e, emit) => {
      let code = e.lang ?? this.appLanguage;
      if (code.startsWith('zh')) code = 'zh-TW';
      if (!this.uiLanguages.includes(code)) code = 'en';
      setAppLanguageCode(code);
      emit(AppState.changeLang());
      this.services.refreshUser();
      this.add(AppEvent.refresh());
    });

    this.on('inAppReview', () => this.handleInAppReview());
  }

  /** The push token went to the server with a sign-in or an update. */
  async markFcmTokenUploaded(): Promise<void> {
    this.isUpdateFcmToken = true;
    await this.store.storage.setBool('isUpdateFcmToken', true);
  }

  /**
   * A deleted account: what this machine keeps of its user goes, so that the next user's push
   * token and time-zone offset are sent again.
   */
  forgetAccount(): void {
    this.isUpdateFcmToken = false;
    this.utcOffset = undefined;
  }

  /** Starts the outside SDKs; start-up never waits for it. */
  async startSdks(): Promise<void> {
    this.userListener?.unsubscribe();
    this.userListener = this.services
      .userStates()
      .subscribe((state) => void this.onUserChanged(state).catch(() => {}));
    void this.services.collectInstallData(this).catch(() => {});
    try {
      this.trackingAuthorised = await this.services.isTrackingAuthorised();
      await this.waitForSdks();
    } catch {
      // Dropped without a log line: the start-up goes on regardless.
    }
    void this.services.startAppEvents(this).catch(() => {});
    if (this.isFirstLaunch) {
      try {
        const token = await this.services.readCampaignToken();
        if (token) {
          await this.store.storage.setString('ASA_TOKEN', token);
          await this.services.sendAttributionUpdate(this, { campaignToken: token });
        }
      } catch {
        // No campaign token this time.
      }
    }
    this.sdkInited = true;
    appLogger.debug(`sdkInited: ${this.sdkInited}`);
  }

  /** Remote configuration and attribution side by side, waited for at most 5 s. */
  private async waitForSdks(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new TimeoutError(SDK_STARTUP_TIMEOUT_MS)),
        SDK_STARTUP_TIMEOUT_MS,
      );
    });
    const both = Promise.all([
      this.services.applyRemoteConfig(this),
      this.services.runAttributionStep(this),
    ]);
    try {
      await Promise.race([both, timeout]);
    } catch (error) {
      if (error instanceof TimeoutError) appLogger.info(`SDK 初始化超时 ${error.message}`);
      else throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Follows the signed-in user: per-user SDK values and the time-zone offset. */
  private async onUserChanged(state: SignedInStateLike): Promise<void> {
    if (state.kind !== 'loggedIn') return;
    const refid = state.auth?.refid;
    appLogger.debug(`user changed: ${refid ?? 'no refid'}`);
    setCurrentUserFolder(refid ?? 'default');
    if (!refid) return;
    await this.services.setAnalyticsUserId(refid);
    void this.services.setCrashUserIdentifier(refid).catch(() => {});
    const campaignToken = await this.store.storage.getString('ASA_TOKEN');
    if (campaignToken) void this.services.sendAttributionUpdate(this, { campaignToken });
    // Whole hours toward zero: +5:30 gives 5, -3:30 gives -3 (and never a negative zero).
    const hours = Math.trunc(this.services.timeZoneOffsetMinutes() / 60) + 0;
    if (hours !== this.utcOffset && hours !== this.sendingUtcOffset) void this.sendUtcOffset(hours);
  }

  /**
   * The offset counts as sent once the server took it: after a failed update neither the field
   * nor the stored value changes, so the next user change sends it again.
   */
  private async sendUtcOffset(hours: number): Promise<void> {
    this.sendingUtcOffset = hours;
    try {
      const outcome = await this.services.updateUser({ utcOffset: hours });
      if (!outcome.isSuccess) return;
      this.utcOffset = hours;
      await this.store.storage.setInt('utcOffset', hours);
    } catch (error) {
      appLogger.debug('time-zone offset update failed', error);
    } finally {
      if (this.sendingUtcOffset === hours) this.sendingUtcOffset = undefined;
    }
  }

  /** At most one review prompt per 30 minutes; never again once the user went to the store. */
  private async handleInAppReview(): Promise<void> {
    if (!this.inAppReviewEnabled) return;
    const map = (await this.store.storage.getMap('inAppReviewMap')) ?? {};
    const time = typeof map.time === 'number' ? map.time : 0;
    const now = this.services.now();
    if (now - time < IN_APP_REVIEW_INTERVAL_MS) return;
    this.showInAppReviewPrompt(map);
    map.time = now;
    await this.store.storage.setMap('inAppReviewMap', map);
  }

  private showInAppReviewPrompt(map: JsonMap): void {
    if (reviewPromptShowing) return;
    reviewPromptShowing = true;
    void this.services
      .presentInAppReviewDialog()
      .catch(() => 0 as const)
      .then(async (result) => {
        reviewPromptShowing = false;
        if (result !== 1) return;
        // Far in the future: the throttle never lets the prompt through again.
        map.time = new Date(2300, 0, 1).getTime();
        await this.store.storage.setMap('inAppReviewMap', map);
      });
  }

  override async close(): Promise<void> {
    this.userListener?.unsubscribe();
    this.userListener = undefined;
    this.reattributionDebouncer.cancel();
    await super.close();
  }
}
