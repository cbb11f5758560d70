/**
 * Facebook Login: the token's text (the access token; on iOS, whose limited login gives none,
 * the authentication token), none when the user cancels or it fails.
 */
export interface FacebookLogin {
  /** False where the SDK does not run (the browser build, Node, a build without its App ID). */
  readonly available: boolean;
  /** Whether the login landing shows the button; false where the build lacks the SDK's set-up. */
  readonly offered: boolean;
  logIn(): Promise<string | undefined>;
}

/** There is no Facebook SDK outside a phone; the browser still shows the button. */
export const facebookLogin: FacebookLogin = {
  available: false,
  offered: true,
  logIn: async () => undefined,
};
