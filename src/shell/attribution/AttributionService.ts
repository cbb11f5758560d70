import { appLogger } from '../../core/appLogger';
import type { Advertising } from '../../platform/advertising/advertising';
import type { AnalyticsSdk } from '../../platform/analytics/analyticsSdk';
import type { AttributionSdk } from '../../platform/attributionSdk/attributionSdk';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { JsonMap } from '../../core/json';

export interface AttributionSettings {
  /** The 32-digit placeholder id some devices report instead of a real advertising id. */
  placeholderDeviceId: string;
  /** The attribution SDK's app key (a secret setting). */
  appKey: string;
  /** The app-events SDK's app id. */
  appEventsAppId: string;
}

/** Decodes the SDK's attribution text; none for none, an empty text or anything not a map. */
export function parseAttributionJson(text: string | undefined): JsonMap | undefined {
  if (!text) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as JsonMap)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Device identifiers and the attribution SDK. Every failure answers none. */
export class AttributionService {
  constructor(
    private readonly advertising: Advertising,
    private readonly analytics: Pick<AnalyticsSdk, 'appInstanceId'>,
    private readonly sdk: AttributionSdk,
    private readonly settings: AttributionSettings,
  ) {}

  isValidDeviceId(id: string | undefined | null): boolean {
    if (id === undefined || id === null) return false;
    return ![
      '',
      'null',
      'NULL',
      '00000000-0000-0000-0000-000000000000',
      this.settings.placeholderDeviceId,
    ].includes(id);
  }

  async readAdvertisingId(): Promise<string | undefined> {
    try {
      const id = await this.advertising.advertisingId();
      return this.isValidDeviceId(id) ? id : undefined;
    } catch {
      return undefined;
    }
  }

  /** The valid advertising id, else a fresh UUID made at this call and not kept. */
  async resolveDeviceId(): Promise<string> {
    return (await this.readAdvertisingId()) ?? randomUuid();
  }

  async readInstallationId(): Promise<string | undefined> {
    try {
      return await this.analytics.appInstanceId();
    } catch {
      return undefined;
    }
  }

  /** The iOS advertising identifier; none on Android. */
  async readIdfa(): Promise<string | undefined> {
    try {
      return await this.advertising.idfa();
    } catch {
      return undefined;
    }
  }

  /** The name the sign-in body has always used for the iOS identifier. */
  readOaid(): Promise<string | undefined> {
    return this.readIdfa();
  }

  async readCampaignToken(): Promise<string | undefined> {
    try {
      return await this.advertising.campaignToken();
    } catch {
      return undefined;
    }
  }

  async isTrackingAuthorised(): Promise<boolean> {
    try {
      return await this.advertising.isTrackingAuthorised();
    } catch {
      return false;
    }
  }

  /**
   * Starts the SDK; its results come through the two callbacks. Callers need not wait: the
   * answer only says when the start itself failed (an SDK that is not there).
   */
  startAttributionSdk(
    onAttribution: (map: JsonMap) => void,
    onDeepLink: (map: JsonMap) => void,
  ): Promise<void> {
    return this.runSdk(onAttribution, onDeepLink);
  }

  private async runSdk(
    onAttribution: (map: JsonMap) => void,
    onDeepLink: (map: JsonMap) => void,
  ): Promise<void> {
    const { appKey, appEventsAppId } = this.settings;
    await this.sdk.preInit(appKey);
    this.sdk.setCallbacks(
      (json) => {
        appLogger.debug(`SE onAttributionSuccess----: ${json}`);
        const map = parseAttributionJson(json);
        if (map) onAttribution(map);
      },
      (code) => {
        appLogger.debug(`SE onAttributionFail----: ${code}`);
        onAttribution({});
      },
    );
    const link = await this.sdk.parseDeepLink();
    if (link.code === 0 && link.data) onDeepLink(link.data);
    const ready = await this.sdk.init(appKey, {
      adPersonalizationEnabled: 'true',
      adUserDataEnabled: 'true',
      logEnabled: 'false',
      enable2GReporting: 'true',
      fbAppID: appEventsAppId,
    });
    if (ready !== 0) return;
    const result = await this.fetchAttribution();
    appLogger.debug(`SE getAttribution----: ${JSON.stringify(result ?? null)}`);
    if (result) onAttribution(result);
  }

  async fetchAttribution(): Promise<JsonMap | undefined> {
    try {
      return parseAttributionJson(await this.sdk.attributionJson());
    } catch {
      return undefined;
    }
  }
}
