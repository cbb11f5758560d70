import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignIn } from './appleSignIn';

export type { AppleSignIn } from './appleSignIn';

export const appleSignIn: AppleSignIn = {
  available: true,
  async requestCredential() {
    await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL],
    });
  },
};
