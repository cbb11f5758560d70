import { randomUuid } from '../../platform/crypto/randomUuid';
import { analyticsSdk } from '../../platform/analytics/analyticsSdk';
import type { AppMachine, AttributionUpdate } from '../../shell/AppMachine';

/** Device identifiers and the attribution SDK; no SDK is wired yet. */
export class AttributionService {
  async isTrackingAuthorised(): Promise<boolean> {
    return false;
  }

  async readCampaignToken(): Promise<string | undefined> {
    return undefined;
  }

  async readAdvertisingId(): Promise<string | undefined> {
    return undefined;
  }

  /** The platform's IDFA; none on Android and until the attribution SDK is in. */
  async readOaid(): Promise<string | undefined> {
    return undefined;
  }

  /** Without a valid advertising id every call answers a fresh UUID. */
  async resolveDeviceId(): Promise<string> {
    return randomUuid();
  }

  async readInstallationId(): Promise<string | undefined> {
    try {
      return await analyticsSdk.appInstanceId();
    } catch {
      return undefined;
    }
  }
}

export async function collectInstallData(_app: AppMachine): Promise<void> {}

export async function runAttributionStep(_app: AppMachine): Promise<void> {}

export async function startAppEvents(_app: AppMachine): Promise<void> {}

/** Nothing reaches the server yet: the update counts as not sent. */
export async function sendAttributionUpdate(
  _app: AppMachine,
  _update: AttributionUpdate,
): Promise<boolean> {
  return false;
}
