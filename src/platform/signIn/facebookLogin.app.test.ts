/*
 * Checks which token text logIn hands back, with the Facebook SDK and the build settings replaced
 * by mocks. Each test sets what the SDK answers for the login and for the access token, then
 * awaits logIn and looks at its result.
 */
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager } from 'react-native-fbsdk-next';

// The package's own double has no authentication token (the iOS limited login's).
jest.mock('react-native-fbsdk-next', () => ({
  AccessToken: { getCurrentAccessToken: jest.fn() },
  AuthenticationToken: { getAuthenticationTokenIOS: jest.fn() },
  LoginManager: { logInWithPermissions: jest.fn(), setLoginBehavior: jest.fn() },
}));
// The App ID is read once, while facebookLogin.native loads, so the mock must be in place before
// that import. With an empty ID logIn would give undefined at once and never reach the SDK.
jest.mock('../appInfo/buildSettings', () => ({
  buildSettings: () => ({ sdk: { facebookAppId: '1234567890' } }),
}));

// eslint-disable-next-line import/first
import { facebookLogin } from './facebookLogin.native';

describe('Facebook login on a phone', () => {
  beforeEach(() => {
    jest
      .spyOn(LoginManager, 'logInWithPermissions')
      .mockResolvedValue({ isCancelled: false } as never);
  });
  // Also undoes replaceProperty, so the iOS setting of one test does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('gives the authentication token of iOS limited login, which has no access token', async () => {
    // Off iOS the missing access token would already end in undefined, without asking for the
    // authentication token.
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(AccessToken, 'getCurrentAccessToken').mockResolvedValue(null);
    jest
      .spyOn(AuthenticationToken, 'getAuthenticationTokenIOS')
      .mockResolvedValue({ authenticationToken: 'oidc.jwt', nonce: 'n' } as never);
    await expect(facebookLogin.logIn()).resolves.toBe('oidc.jwt');
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(
      ['email', 'public_profile'],
      'limited',
    );
  });

  it('gives the access token where there is one', async () => {
    jest.spyOn(AccessToken, 'getCurrentAccessToken').mockResolvedValue({
      accessToken: 'fb-access',
    } as never);
    await expect(facebookLogin.logIn()).resolves.toBe('fb-access');
  });

  // The login itself resolves here; isCancelled alone makes logIn stop before any token is read.
  it('gives nothing when the user cancels', async () => {
    jest
      .spyOn(LoginManager, 'logInWithPermissions')
      .mockResolvedValue({ isCancelled: true } as never);
    await expect(facebookLogin.logIn()).resolves.toBeUndefined();
  });
});
