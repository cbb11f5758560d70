/** The platform's advertising identity and the user's choice on ad tracking. */
export interface Advertising {
  /** The advertising id as the platform gives it (Google's on Android, the IDFA on iOS). */
  advertisingId(): Promise<string | undefined>;
  /** The iOS advertising identifier; none elsewhere. */
  idfa(): Promise<string | undefined>;
  /** The ad-campaign attribution token; no maintained package reads it, so none. */
  campaignToken(): Promise<string | undefined>;
  isTrackingAuthorised(): Promise<boolean>;
}

/** A browser or Node has no advertising identity. */
export const advertising: Advertising = {
  async advertisingId() {
    return undefined;
  },
  async idfa() {
    return undefined;
  },
  async campaignToken() {
    return undefined;
  },
  async isTrackingAuthorised() {
    return false;
  },
};
