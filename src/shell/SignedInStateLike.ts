/**
 * What the shell and the features that follow the user need of a sign-in state: its kind and
 * the user's refid. The account's `AuthState` fits it, so they take its stream without
 * importing the account.
 */
export interface SignedInStateLike {
  readonly kind: string;
  readonly auth?: { readonly refid?: string | null } | null;
}
