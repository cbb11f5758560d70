import type { AssetImageName } from '../../ui/assets/assetImageNames';

/** One sign-up entry of the login landing. */
export interface SignUpOption {
  type: 'email' | 'google' | 'facebook' | 'apple' | (string & {});
  title: string;
  icon: AssetImageName;
}

/**
 * The landing's sign-up entries; it shows their icons only. `offered` leaves out the entries
 * whose sign-in this build cannot set up.
 */
export function signUpOptions(
  t: (key: string, options?: Record<string, unknown>) => string,
  offered: { google: boolean; facebook: boolean } = { google: true, facebook: true },
) {
  const options: SignUpOption[] = [
    {
      type: 'google',
      title: t('account.signUpWith', { provider: 'Google' }),
      icon: 'account/ic_google.png',
    },
    {
      type: 'facebook',
      title: t('account.signUpWith', { provider: 'Facebook' }),
      icon: 'account/ic_facebook.png',
    },
  ];
  return options
    .filter((option) => option.type !== 'google' || offered.google)
    .filter((option) => option.type !== 'facebook' || offered.facebook);
}
