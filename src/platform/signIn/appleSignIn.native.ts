import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleSignIn } from './appleSignIn';

export type { AppleSignIn } from './appleSignIn';

/** Sign in with Apple runs on iOS only; Android has no such SDK, so it is not offered there. */
export const appleSignIn: AppleSignIn = {
  available: Platform.OS === 'ios',
  async requestCredential() {
    if (Platform.OS !== 'ios') throw new Error('Sign in with Apple is not available here');
    await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL],
    });
  },
};
