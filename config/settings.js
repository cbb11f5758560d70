// The app's settings and their defaults, shared by app.config.ts (which fills them from
// EXPO_PUBLIC_* variables into the app config's "extra") and the app, which reads them back
// once at start-up. The defaults point at the local stand-in server; no secret has a default.
// Plain CommonJS so that the config loader can read it without a TypeScript step.

function pick(env, name, fallback) {
  const value = env[name];
  return value === undefined ? fallback : value;
}

// The path alias table's values are shared with the server: the stand-in server reads the same
// file. A deployment replaces them with EXPO_PUBLIC_PATH_ALIASES (JSON text of the same map).
function pathAliasesFrom(env) {
  const given = env.EXPO_PUBLIC_PATH_ALIASES;
  if (given !== undefined && given !== '') {
    try {
      const parsed = JSON.parse(given);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed;
    } catch {
      // An unreadable override falls back to the shipped table.
    }
  }
  return { ...require('./pathAliases.json') };
}

// A time-out in milliseconds; anything but a positive whole number keeps the default.
function millisFrom(env, name, fallback) {
  const value = Number(env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function listFrom(text) {
  return String(text)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

// A bare host name (or IPv4 address): dot-separated labels of letters, digits and inner hyphens.
const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

// The trusted web page hosts are compared with page addresses' host names: an address, a port,
// a path or a wildcard would never match what was meant, so such a setting stops the build.
function hostListFrom(env, name) {
  const hosts = listFrom(pick(env, name, '')).map((item) => item.toLowerCase());
  const wrong = hosts.filter((host) => !HOST_NAME.test(host));
  if (wrong.length > 0) {
    throw new Error(
      `${name} must be host names separated by commas (such as "pages.example,help.example"), ` +
        `without scheme, port, path or wildcard; not a host name: ${wrong
          .map((host) => JSON.stringify(host))
          .join(', ')}`,
    );
  }
  return hosts;
}

function settingsFromEnv(env) {
  return {
    apiBaseUrl: pick(env, 'EXPO_PUBLIC_API_BASE_URL', ''),
    deviceApiBaseUrl: pick(env, 'EXPO_PUBLIC_DEVICE_API_BASE_URL', 'http://10.0.2.2:8787'),
    cipherKey: pick(env, 'EXPO_PUBLIC_CIPHER_KEY', ''),
    pathAliases: pathAliasesFrom(env),
    links: {
      terms: pick(env, 'EXPO_PUBLIC_TERMS_URL', ''),
      privacy: pick(env, 'EXPO_PUBLIC_PRIVACY_URL', ''),
      feedback: pick(env, 'EXPO_PUBLIC_FEEDBACK_URL', ''),
      email: pick(env, 'EXPO_PUBLIC_SUPPORT_EMAIL', ''),
    },
    sdk: {
      googleWebClientId: pick(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', ''),
      // The iOS OAuth client of Google Sign-In; empty: the one in the build's Google services
      // file, and without either the sign-in is not offered on iOS.
      googleIosClientId: pick(env, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', ''),
      facebookAppId: pick(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID', ''),
      // The voice engine's App ID (32 lowercase hex digits) when the call server names none.
      rtcAppId: pick(env, 'EXPO_PUBLIC_RTC_APP_ID', ''),
      attributionAppKey: pick(env, 'EXPO_PUBLIC_ATTRIBUTION_APP_KEY', ''),
    },
    timeouts: {
      connectMs: millisFrom(env, 'EXPO_PUBLIC_CONNECT_TIMEOUT_MS', 120000),
      receiveMs: millisFrom(env, 'EXPO_PUBLIC_RECEIVE_TIMEOUT_MS', 120000),
    },
    // How long a call may take to connect before it ends with a message.
    callConnectTimeoutMs: millisFrom(env, 'EXPO_PUBLIC_CALL_CONNECT_TIMEOUT_MS', 30000),
    // Hosts whose https pages the in-app web page opens with the login token and answers over
    // its script bridge (push messages included): a comma list; empty means the API's own host.
    webPageTrustedHosts: hostListFrom(env, 'EXPO_PUBLIC_WEBVIEW_TRUSTED_HOSTS'),
    // The id some devices report in place of an advertising id; never a device's own.
    placeholderDeviceId: pick(
      env,
      'EXPO_PUBLIC_PLACEHOLDER_DEVICE_ID',
      '9f89c84a559f573636a47ff8daed0d33',
    ),
    firebase: {
      apiKey: pick(env, 'EXPO_PUBLIC_FIREBASE_API_KEY', ''),
      appId: pick(env, 'EXPO_PUBLIC_FIREBASE_APP_ID', ''),
      databaseURL: pick(env, 'EXPO_PUBLIC_FIREBASE_DATABASE_URL', ''),
      messagingSenderId: pick(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: pick(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', ''),
      storageBucket: pick(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', ''),
    },
    jsBridgeChannel: pick(env, 'EXPO_PUBLIC_JS_BRIDGE_CHANNEL', 'QuorelBridge'),
    // The app's id in the phone's app store (the review prompt's store page).
    storeId: pick(env, 'EXPO_PUBLIC_STORE_ID', 'com.quorel.app'),
    // The app's page in Apple's App Store ("https://apps.apple.com/app/id..."); empty: none.
    appStoreUrl: pick(env, 'EXPO_PUBLIC_APP_STORE_URL', ''),
  };
}

function settingsFromExtra(extra) {
  const defaults = settingsFromEnv({});
  const given = extra && typeof extra === 'object' ? extra.settings : undefined;
  if (!given || typeof given !== 'object') return defaults;
  return {
    ...defaults,
    ...given,
    links: { ...defaults.links, ...(given.links || {}) },
    sdk: { ...defaults.sdk, ...(given.sdk || {}) },
    firebase: { ...defaults.firebase, ...(given.firebase || {}) },
    timeouts: { ...defaults.timeouts, ...(given.timeouts || {}) },
  };
}

module.exports = { settingsFromEnv, settingsFromExtra };
