import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLogin } from './facebookLogin';

export type { FacebookLogin } from './facebookLogin';

/** Login with "email" and "public_profile", the native dialog first, limited tracking on iOS. */
export const facebookLogin: FacebookLogin = {
  available: true,
  async logIn() {
    if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
    const result = await LoginManager.logInWithPermissions(['email', 'public_profile'], 'limited');
    if (result.isCancelled) return undefined;
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken || undefined;
  },
};
