import { appLogger } from '../../core/appLogger';
import type { AppEventsSdk } from '../../platform/appEvents/appEventsSdk';
import type { InstallData } from '../../platform/installData/installData';
import type { AppMachine, AttributionUpdate } from '../AppMachine';
import type { StorageService } from '../storage/StorageService';
import type { JsonMap } from '../../core/json';
import type { AttributionService } from './AttributionService';

/** What the attribution steps of the SDK start-up read and drive. */
export interface AttributionDeps {
  storage: StorageService;
  service: AttributionService;
  installData: InstallData;
  appEvents: AppEventsSdk;
  /** Whether someone is signed in (the sign-in machine has a current user). */
  hasCurrentUser(): boolean;
  readSavedToken(): Promise<string | undefined>;
  deviceLanguageTag(): string;
  /** Hands the data to the sign-in machine's reattribution report. */
  reportAttribution(data: JsonMap): void;
  /**
   * Hands the token to the sign-in machine's report; the stored token is removed once the
   * server took it, so a failed report is tried again at the next sign-in.
   */
  reportCampaignToken(token: string): void;
}

/** Puts the new entries over a copy of the map and stores the result. */
export async function mergeAttributions(
  app: AppMachine,
  deps: Pick<AttributionDeps, 'storage'>,
  entries: JsonMap,
): Promise<void> {
  app.attributions = { ...(app.attributions ?? {}), ...entries };
  try {
    await deps.storage.setMap('attributions', app.attributions);
  } catch {
    // Kept in memory; the next merge stores it.
  }
}

/** SDK data goes one level deeper, under "mintegral". */
export function mergeSdkAttribution(
  app: AppMachine,
  deps: Pick<AttributionDeps, 'storage'>,
  entries: JsonMap,
): Promise<void> {
  const present = app.attributions?.mintegral;
  const base = typeof present === 'object' && present !== null ? (present as JsonMap) : {};
  return mergeAttributions(app, deps, { mintegral: { ...base, ...entries } });
}

/**
 * Hands the attribution to the server (debounced by 1 s) and the campaign token, for a
 * signed-in user with a saved login token only; answers whether anything went out.
 */
export async function sendAttributionUpdate(
  app: AppMachine,
  deps: AttributionDeps,
  update: AttributionUpdate,
): Promise<boolean> {
  if (!deps.hasCurrentUser() || !(await deps.readSavedToken())) return false;
  if (update.attribution) {
    const data = { ...update.attribution, deviceLanguage: deps.deviceLanguageTag() };
    app.reattributionDebouncer.run(() => deps.reportAttribution(data));
  }
  if (update.campaignToken) deps.reportCampaignToken(update.campaignToken);
  return true;
}

/** Install referrer and installer data, on the first launch only; nothing is sent here. */
export async function collectInstallData(app: AppMachine, deps: AttributionDeps): Promise<void> {
  if (!app.isFirstLaunch) return;
  try {
    await mergeAttributions(app, deps, {
      playInstallReferrerInfo: (await deps.installData.installReferrer()) ?? null,
    });
    await mergeAttributions(app, deps, {
      installSourceInfo: (await deps.installData.installSourceInfo()) ?? null,
    });
  } catch {
    // Ends silently.
  }
}

/** Starts the attribution SDK and waits for its first callback. */
export async function runAttributionStep(app: AppMachine, deps: AttributionDeps): Promise<void> {
  try {
    let done: () => void = () => {};
    const first = new Promise<void>((resolve) => (done = resolve));
    const send = () => void sendAttributionUpdate(app, deps, { attribution: app.attributions });
    const started = deps.service.startAttributionSdk(
      (map) => {
        void mergeSdkAttribution(app, deps, map).then(send).finally(done);
      },
      (value) => {
        void mergeSdkAttribution(app, deps, { deeplink: value }).then(send).finally(done);
      },
    );
    // An SDK that cannot start ends the step at once instead of holding the start-up.
    await Promise.race([first, started.then(() => first)]);
    app.attributionSdkReady = true;
    appLogger.debug(`isMintegralInited: ${app.attributionSdkReady}`);
    const result = await deps.service.fetchAttribution();
    if (result) {
      await mergeSdkAttribution(app, deps, result);
      send();
    }
  } catch {
    // Ends silently.
  }
}

/** The app-events SDK: activation, automatic events, tracking and the deferred link. */
export async function startAppEvents(app: AppMachine, deps: AttributionDeps): Promise<void> {
  try {
    await deps.appEvents.activateApp();
    await deps.appEvents.setAutoLogEnabled(true);
    await deps.appEvents.setAdvertiserTracking(app.trackingAuthorised);
    const link = await deps.appEvents.fetchDeferredAppLink();
    if (link) {
      await mergeAttributions(app, deps, { fbDeeplink: link });
      await sendAttributionUpdate(app, deps, { attribution: app.attributions });
    }
  } catch {
    // Ends silently.
  }
}
