/** Google Sign-In: the account's ID token, none when the user cancels or it fails. */
export interface GoogleSignIn {
  /** False where the SDK does not run (the browser build and Node). */
  readonly available: boolean;
  /**
   * Whether the login landing shows the button; false where the build lacks what the SDK needs
   * (on iOS an iOS client, from the settings or the build's Google services file).
   */
  readonly offered: boolean;
  /** webClientId: the OAuth client whose audience the ID token is issued for. */
  signIn(webClientId: string): Promise<string | undefined>;
}

/** There is no Google Sign-In SDK outside a phone; the browser still shows the button. */
export const googleSignIn: GoogleSignIn = {
  available: false,
  offered: true,
  signIn: async () => undefined,
};
