import type { JsonMap } from '../../core/json';

/** The device's release and model as the user agent names them. */
export interface DeviceInfo {
  release?: string;
  model?: string;
}

/** The app's display name and version name. */
export interface PackageInfo {
  appName?: string;
  version?: string;
}

/**
 * What the sign-in body and the user agent read of the shell: device identifiers, the
 * attribution data, the meta-configuration context, the push token and the device facts.
 * Each is read when a sign-in starts, so that the latest values go out.
 */
export interface SignInEnvironment {
  /** The valid advertising id, else a fallback id; never absent. */
  resolveDeviceId(): Promise<string>;
  readInstallationId(): Promise<string | undefined>;
  /** The platform's IDFA; none on Android. */
  readOaid(): Promise<string | undefined>;
  /** The advertising id when it is valid. */
  readAdvertisingId(): Promise<string | undefined>;
  /** The attribution map the app machine holds, none until it is loaded. */
  attributions(): JsonMap | undefined;
  /** Language code, "-" and country code when the locale has one ("en-US"). */
  deviceLocaleTag(): string;
  /** The remote-configuration entries whose keys begin "C_". */
  metaContext(): JsonMap;
  /** The random id of this run of the app. */
  appRunId(): string;
  /** Minutes east of UTC right now. */
  timeZoneOffsetMinutes(): number;
  /** The push token, none until it is known. */
  pushToken(): string | undefined;
  markPushTokenUploaded(): Promise<void>;
  /** Keeps the whole-hour offset the sign-in sent as the app machine's cached one. */
  setUtcOffset(hours: number): void;
  readDeviceInfo(): Promise<DeviceInfo>;
  readPackageInfo(): Promise<PackageInfo>;
}
