import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { buildSettings } from '../appInfo/buildSettings';
import type { GoogleSignIn } from './googleSignIn';

export type { GoogleSignIn } from './googleSignIn';

// iOS needs its own client (the app config copies the Google services file's when it has one).
const iosClientId = buildSettings().sdk.googleIosClientId;
const configured = Platform.OS !== 'ios' || iosClientId !== '';

let configuredFor: string | undefined;

/** The standard sign-in without extra scopes; the ID token comes with the account's tokens. */
export const googleSignIn: GoogleSignIn = {
  available: configured,
  offered: configured,
  async signIn(webClientId) {
    if (!configured) return undefined;
    if (configuredFor !== webClientId) {
      GoogleSignin.configure({
        webClientId: webClientId || undefined,
        iosClientId: iosClientId || undefined,
      });
      configuredFor = webClientId;
    }
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return undefined;
    const tokens = await GoogleSignin.getTokens();
    return tokens.idToken || undefined;
  },
};
