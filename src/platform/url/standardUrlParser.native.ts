import { setupURLPolyfill } from 'react-native-url-polyfill';

/**
 * React Native's own URL class reads only part of the standard; every address from outside is
 * read with `URL`, so the standard polyfill replaces it once, as the app's first step.
 */
setupURLPolyfill();

export const standardUrlParser = 'react-native-url-polyfill';
