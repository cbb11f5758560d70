/** Google Sign-In: the account's ID token, none when the user cancels or it fails. */
export interface GoogleSignIn {
  /** False where the SDK does not run (the browser build and Node). */
  readonly available: boolean;
  /** webClientId: the OAuth client whose audience the ID token is issued for. */
  signIn(webClientId: string): Promise<string | undefined>;
}

/** There is no Google Sign-In SDK outside a phone. */
export const googleSignIn: GoogleSignIn = {
  available: false,
  signIn: async () => undefined,
};
