import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './googleSignIn';

export type { GoogleSignIn } from './googleSignIn';

let configuredFor: string | undefined;

/** The standard sign-in without extra scopes; the ID token comes with the account's tokens. */
export const googleSignIn: GoogleSignIn = {
  available: true,
  async signIn(webClientId) {
    if (configuredFor !== webClientId) {
      GoogleSignin.configure({ webClientId: webClientId || undefined });
      configuredFor = webClientId;
    }
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return undefined;
    const tokens = await GoogleSignin.getTokens();
    return tokens.idToken || undefined;
  },
};
