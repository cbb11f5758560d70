import type { AssetImageName } from '../../ui/assets/assetImageNames';

/** One sign-up entry of the login landing. */
export interface SignUpOption {
  type: 'email' | 'google' | 'facebook' | 'apple' | (string & {});
  title: string;
  icon: AssetImageName;
}

/** The landing's sign-up entries; it shows their icons only. */
export function signUpOptions(t: (key: string, options?: Record<string, unknown>) => string) {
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
  return options;
}
