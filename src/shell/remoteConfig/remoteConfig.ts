import { appLogger } from '../../core/appLogger';
import type { RemoteConfigSdk } from '../../platform/remoteConfig/remoteConfigSdk';
import { AppEvent, type AppMachine } from '../AppMachine';
import type { StorageService } from '../storage/StorageService';
import type { JsonMap } from '../../core/json';

/** Who holds the context map that goes with the app's requests (the meta machine). */
export interface ContextHolder {
  context: JsonMap;
}

/** What the remote-configuration step reads and drives. */
export interface RemoteConfigDeps {
  storage: StorageService;
  contextHolder(): ContextHolder;
  sdk: RemoteConfigSdk;
  setAnalyticsUserId(id: string): Promise<void>;
  /** Installs the analytics sender; a second call does nothing. */
  installAnalyticsSender(): void;
  /** Installs the handlers of uncaught and view errors. */
  installErrorHandlers(): void;
}

const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Fetch and activate, then every value as text; none when anything failed. */
export async function fetchRemoteValues(
  sdk: RemoteConfigSdk,
): Promise<Map<string, string> | undefined> {
  try {
    return new Map(Object.entries(await sdk.fetchAll()));
  } catch (error) {
    appLogger.debug('remote configuration: fetch failed', error);
    return undefined;
  }
}

/** A tracking configuration: its "checkin" list replaces the app's check-in events. */
export function applyTrackConfig(app: AppMachine, config: JsonMap): void {
  const checkin = config.checkin;
  if (Array.isArray(checkin)) app.checkinEvents = checkin.filter(isMap).map((e) => ({ ...e }));
}

/**
 * Applies the values the last run cached, in their stored order: the context, the review
 * flag, the attribution data, the tracking configuration, the push-token flag, the time-zone
 * offset and the login and restore flags. An unexpected failure ends the load quietly.
 */
export async function loadCachedConfig(app: AppMachine, deps: RemoteConfigDeps): Promise<void> {
  try {
    const { storage } = deps;
    const context = await storage.getMap('context');
    const isInReview = await storage.getBool('isInReview');
    const attributions = await storage.getMap('attributions');
    const trackConfig = await storage.getMap('trackConfig');
    const shareConfig = await storage.getMap('shareConfig');
    const isUpdateFcmToken = await storage.getBool('isUpdateFcmToken');
    const utcOffset = await storage.getInt('utcOffset');
    const forceEmailLogin = await storage.getBool('forceEmailLogin');
    const forceLogin = await storage.getBool('forceLogin');
    const restoreChatHistory = await storage.getBool('restoreChatHistory');

    if (context) deps.contextHolder().context = { ...context };
    if (isInReview !== undefined) app.isInReview = isInReview;
    if (attributions) app.attributions = { ...attributions };
    if (trackConfig && Object.keys(trackConfig).length > 0) applyTrackConfig(app, trackConfig);
    if (shareConfig) app.shareConfig = { ...shareConfig };
    if (isUpdateFcmToken !== undefined) app.isUpdateFcmToken = isUpdateFcmToken;
    if (utcOffset !== undefined) app.utcOffset = utcOffset;
    if (forceEmailLogin !== undefined) app.forceEmailLogin = forceEmailLogin;
    if (forceLogin !== undefined) app.forceLogin = forceLogin;
    if (restoreChatHistory !== undefined) app.restoreChatHistory = restoreChatHistory;
  } catch {
    // What was applied stays; the rest keeps its initial values.
  }
}

/** A remote value holding JSON text of a map; none for anything else. */
function decodedMap(value: string): JsonMap | undefined {
  try {
    const decoded: unknown = JSON.parse(value);
    return isMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** One remote value; flags are one-way switches that a value other than the "on" text clears. */
function applyValue(
  app: AppMachine,
  storage: StorageService,
  key: string,
  value: string,
  context: JsonMap,
): void {
  if (key.startsWith('C_')) {
    context[key] = value;
    if (key === 'C_InReview' && value !== '1') app.isInReview = false;
    if (key === 'C_InAppReview' && value !== '1') app.inAppReviewEnabled = false;
    return;
  }
  switch (key) {
    case 'trackConfig': {
      const decoded = decodedMap(value);
      if (!decoded) return;
      applyTrackConfig(app, decoded);
      void storage.setMap('trackConfig', decoded);
      return;
    }
    case 'shareConfig': {
      // Its "url" is the invite page of the account tab.
      const decoded = decodedMap(value);
      if (!decoded) return;
      app.shareConfig = decoded;
      void storage.setMap('shareConfig', decoded);
      return;
    }
    case 'forceEmailLogin':
      app.forceEmailLogin = value === 'true';
      return;
    case 'forceLogin':
      app.forceLogin = value === 'true';
      return;
    case 'restoreChatHistory':
      if (value !== 'true') app.restoreChatHistory = false;
      return;
  }
}

/**
 * The remote-configuration step of the SDK start-up: it installs the analytics sender and
 * the error handlers, fetches the remote values, builds the context and sets the flags, and
 * always ends by adding `AppEvent.inited`. A failed fetch keeps the context of the last good
 * one (loaded from the cache) instead of replacing it with an empty map.
 */
export async function applyRemoteConfig(app: AppMachine, deps: RemoteConfigDeps): Promise<void> {
  try {
    appLogger.debug('remote configuration: fetching');
    if (app.isFirstLaunch) void deps.setAnalyticsUserId(app.provisionalUserId).catch(() => {});
    deps.installAnalyticsSender();
    deps.installErrorHandlers();
    const values = await fetchRemoteValues(deps.sdk);
    const { storage } = deps;
    if (values) {
      const context: JsonMap = {};
      for (const [key, value] of values) applyValue(app, storage, key, value, context);
      deps.contextHolder().context = context;
      void storage.setMap('context', context);
    }
    void storage.setBool('isInReview', app.isInReview);
    void storage.setBool('restoreChatHistory', app.restoreChatHistory);
    void storage.setBool('forceEmailLogin', app.forceEmailLogin);
    void storage.setBool('forceLogin', app.forceLogin);
  } catch {
    // The step never stops the app.
  }
  app.add(AppEvent.inited());
}
