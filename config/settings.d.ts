export interface AppSettings {
  /** API server origin; empty means the web page's own origin (the stand-in server serves both). */
  apiBaseUrl: string;
  /** Origin used on a phone when apiBaseUrl is empty (the Android emulator's address of the host). */
  deviceApiBaseUrl: string;
  /** AES key of enciphered answers; empty leaves bodies unchanged. */
  cipherKey: string;
  /** Path alias table shared with the server: "/user/info" → "/<8 hex>/<8 hex>". */
  pathAliases: Record<string, string>;
  /** Legal and support links used until the server's link map arrives. */
  links: { terms: string; privacy: string; feedback: string; email: string };
  /** Identifiers of the outside SDKs; an empty one leaves its SDK off. */
  sdk: {
    googleWebClientId: string;
    /** Google Sign-In's iOS client; empty: the Google services file's, if the build has one. */
    googleIosClientId: string;
    facebookAppId: string;
    /** The voice engine's App ID when the call's server names none; empty: none. */
    rtcAppId: string;
    attributionAppKey: string;
  };
  /** Time-outs of every API call in milliseconds: to connect, and to wait for the answer. */
  timeouts: { connectMs: number; receiveMs: number };
  /** How long a call may take to connect before it ends with a message, in milliseconds. */
  callConnectTimeoutMs: number;
  /** Hosts whose https pages the in-app web page opens; a push message opens no other page. */
  webPageTrustedHosts: string[];
  /** The placeholder id some devices report instead of an advertising id. */
  placeholderDeviceId: string;
  /** Options of the default Firebase app when the build has no Google services files. */
  firebase: {
    apiKey: string;
    appId: string;
    /** Required by the SDK's options check even when no database is used; may be empty. */
    databaseURL: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  /** Name of the script channel that the in-app web pages post to. */
  jsBridgeChannel: string;
  storeId: string;
  /** The app's App Store page, the store page on iOS; empty: none. */
  appStoreUrl: string;
}

export function settingsFromEnv(env: Record<string, string | undefined>): AppSettings;

/** Reads settings back from the app config's "extra", filling what is missing with defaults. */
export function settingsFromExtra(extra: unknown): AppSettings;
