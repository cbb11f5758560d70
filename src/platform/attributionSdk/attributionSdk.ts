/** The attribution SDK's configuration; truth values travel as "true" and "false". */
export type AttributionSdkConfig = Record<string, string>;

/** Answer code 0 means ready (or: a deep link was parsed). */
export interface AttributionSdk {
  preInit(appKey: string): Promise<void>;
  setCallbacks(onSuccess: (json: string) => void, onFail: (code: number) => void): void;
  parseDeepLink(): Promise<{ code: number; data?: Record<string, unknown> }>;
  init(appKey: string, config: AttributionSdkConfig): Promise<number>;
  attributionJson(): Promise<string | undefined>;
}

const unavailable = () => Promise.reject(new Error('the attribution SDK is unavailable'));

/**
 * No maintained React Native package serves this attribution SDK, so it is unavailable on
 * every platform: each call fails, and the attribution step ends without SDK data.
 */
export const attributionSdk: AttributionSdk = {
  preInit: unavailable,
  setCallbacks() {},
  parseDeepLink: unavailable,
  init: unavailable,
  attributionJson: unavailable,
};
