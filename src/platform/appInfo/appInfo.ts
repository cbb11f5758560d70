import packageInfo from '../../../package.json';

/**
 * What the app knows of its own build: the app config's "extra" (where the settings travel),
 * the version text, and the page origin in a browser. This Node form serves tests, which run
 * without an app config; the browser and the phone read the real one.
 */
export interface AppInfo {
  configExtra(): unknown;
  version(): string;
  /** The app's display name ("Quorel"); empty where no app config is read. */
  displayName(): string;
  pageOrigin(): string | undefined;
}

export const appInfo: AppInfo = {
  configExtra: () => undefined,
  version: () => packageInfo.version,
  displayName: () => '',
  pageOrigin: () => undefined,
};
