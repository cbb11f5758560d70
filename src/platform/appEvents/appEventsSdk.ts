import { appLogger } from '../../core/appLogger';

/** The app-events (install advertising) SDK: custom events, activation and app links. */
export interface AppEventsSdk {
  logEvent(name: string): void;
  activateApp(): Promise<void>;
  setAutoLogEnabled(enabled: boolean): Promise<void>;
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  fetchDeferredAppLink(): Promise<string | undefined>;
}

/** The browser has no app-events SDK: events go to the debug log, nothing else happens. */
export const appEventsSdk: AppEventsSdk = {
  logEvent(name) {
    appLogger.debug(`app event ${name}`);
  },
  async activateApp() {},
  async setAutoLogEnabled() {},
  async setAdvertiserTracking() {},
  async fetchDeferredAppLink() {
    return undefined;
  },
};
