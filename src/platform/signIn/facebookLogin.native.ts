import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager } from 'react-native-fbsdk-next';

import { buildSettings } from '../appInfo/buildSettings';
import type { FacebookLogin } from './facebookLogin';

export type { FacebookLogin } from './facebookLogin';

/** The token of a finished login: iOS's limited login gives an authentication token only. */
async function tokenText(): Promise<string | undefined> {
  const access = await AccessToken.getCurrentAccessToken();
  if (access?.accessToken) return access.accessToken;
  if (Platform.OS !== 'ios') return undefined;
  const authentication = await AuthenticationToken.getAuthenticationTokenIOS();
  return authentication?.authenticationToken || undefined;
}

// Only a build given the App ID has the SDK's native set-up; without it the SDK cannot start.
const configured = buildSettings().sdk.facebookAppId !== '';

/** Login with "email" and "public_profile", the native dialog first, limited tracking on iOS. */
export const facebookLogin: FacebookLogin = {
  available: configured,
  offered: configured,
  async logIn() {
    if (!configured) return undefined;
    if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
    const result = await LoginManager.logInWithPermissions(['email', 'public_profile'], 'limited');
    if (result.isCancelled) return undefined;
    return tokenText();
  },
};
