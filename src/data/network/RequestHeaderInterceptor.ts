import { randomUuid } from '../../platform/crypto/randomUuid';
import type { DeviceRecord } from '../../platform/device/deviceRecord';
import type { PathAliasTable } from './PathAliasTable';
import type { Interceptor, PipelineRequest } from './pipeline';

export type { DeviceRecord } from '../../platform/device/deviceRecord';

/** What the header step needs from the rest of the app. */
export interface RequestHeaderSource {
  /** The language code of the current UI locale. */
  appLanguageCode(): string;
  /** The saved login token, or undefined when none is saved; read anew for every request. */
  readSavedToken(): Promise<string | undefined>;
  /** The app's version text from the platform package information. */
  getAppVersion(): string | Promise<string>;
  /** The device record (model, brand, system version). */
  readDeviceRecord(): Promise<DeviceRecord>;
}

export interface RequestTimeouts {
  connectMs: number;
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { connectMs: 120_000, receiveMs: 120_000 };

/** A fresh random UUID version 4 text, new for every request. */
export const newRequestId = (): string => randomUuid();

/** The fixed identity headers of this app build, in sending order. */
export const FIXED_HEADERS: readonly [string, string][] = [
  ['qx-mid', 'bezun'],
  ['qx-aid', 'quorel'],
];

export const PLATFORM_HEADERS: readonly [string, string][] = [
  ['qx-os-type', 'Android'],
  ['qx-channel', 'playstore'],
  ['qx-sub-channel', 'playstore'],
  ['qx-type', 'app'],
  ['qx-app-type', 'app'],
  ['qx-platform', 'app'],
];

/**
 * Adds the app's request headers and time-outs, then rewrites the path through the alias
 * table. A failure reading the device record or the version skips those headers only.
 */
export class RequestHeaderInterceptor implements Interceptor {
  private deviceHeaders?: DeviceRecord;
  private appVersion?: string;

  constructor(
    private readonly source: RequestHeaderSource,
    private readonly aliases: PathAliasTable,
    private readonly timeouts: RequestTimeouts = DEFAULT_TIMEOUTS,
    private readonly now: () => number = Date.now,
    private readonly requestId: () => string = newRequestId,
  ) {}

  async onRequest(request: PipelineRequest): Promise<PipelineRequest> {
    request.connectTimeoutMs = this.timeouts.connectMs;
    request.receiveTimeoutMs = this.timeouts.receiveMs;
    const h = request.headers;
    const language = this.source.appLanguageCode();
    h['accept-language'] = language.includes('zh') ? 'zh-TW' : language;
    h['qx-ts'] = this.now();
    Object.assign(h, await this.identityHeaders());
    const token = await this.source.readSavedToken().catch(() => undefined);
    if (token !== undefined && token !== null && token !== '') h.authorization = token;
    try {
      request.path = this.aliases.rewrite(request.path);
    } catch {
      // The path goes out unaliased.
    }
    return request;
  }

  /**
   * The headers that name this app and device, from "qx-rid" to "qx-model" in sending order,
   * with a fresh request id; the in-app web pages are given the same map.
   */
  async identityHeaders(): Promise<Record<string, string>> {
    const h: Record<string, string> = { 'qx-rid': this.requestId() };
    for (const [name, value] of FIXED_HEADERS) h[name] = value;
    const version = await this.version();
    if (version !== undefined) h['qx-app-version'] = version;
    for (const [name, value] of PLATFORM_HEADERS) h[name] = value;
    const device = await this.device();
    if (device?.brand !== undefined) h['qx-device-brand'] = device.brand;
    if (device?.systemVersion !== undefined) h['qx-device-system-version'] = device.systemVersion;
    if (device?.model !== undefined) h['qx-model'] = device.model;
    return h;
  }

  /** The app version, read on first use and kept for the process. */
  async version(): Promise<string | undefined> {
    if (this.appVersion === undefined) {
      try {
        this.appVersion = await this.source.getAppVersion();
      } catch {
        return undefined;
      }
    }
    return this.appVersion;
  }

  /** The device header cache, filled from the device record on first use. */
  async device(): Promise<DeviceRecord | undefined> {
    if (this.deviceHeaders === undefined) {
      try {
        const record = await this.source.readDeviceRecord();
        this.deviceHeaders = {
          model: record.model,
          brand: record.brand,
          systemVersion: record.systemVersion,
        };
      } catch {
        return undefined;
      }
    }
    return this.deviceHeaders;
  }
}
