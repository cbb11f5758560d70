/** Facebook Login: the access token's text, none when the user cancels or it fails. */
export interface FacebookLogin {
  /** False where the SDK does not run (the browser build and Node). */
  readonly available: boolean;
  logIn(): Promise<string | undefined>;
}

/** There is no Facebook SDK outside a phone. */
export const facebookLogin: FacebookLogin = {
  available: false,
  logIn: async () => undefined,
};
