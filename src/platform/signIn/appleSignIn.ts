/** Sign in with Apple: asks for a credential with the e-mail scope. */
export interface AppleSignIn {
  /** False where the SDK does not run (the browser build and Node). */
  readonly available: boolean;
  /** Raises when the request fails (at once on Android) or is cancelled. */
  requestCredential(): Promise<void>;
}

/** There is no Sign in with Apple outside a phone. */
export const appleSignIn: AppleSignIn = {
  available: false,
  requestCredential: async () => {
    throw new Error('Sign in with Apple is not available here');
  },
};
