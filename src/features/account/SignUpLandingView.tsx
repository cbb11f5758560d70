/*
 * Draws the sign-up choices and turns a tap into either a step change posted to the machine or a
 * provider sign-in. The e-mail button and the icons both go through `runSignUpOption`, which picks
 * the action from the option's type string. The log-in link posts to the machine directly, with
 * another second argument. The view keeps no state of its own: the `offered` flags in `actions`
 * are handed to `signUpOptions`, and the list that comes back is drawn in its order.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { GradientButton } from '../../ui/views/GradientButton';
import { LoginHeading } from './LoginHeading';
import { LoginEvent, LoginStep, type LoginMachine } from './LoginMachine';
import {
  signInWithApple,
  signInWithFacebook,
  signInWithGoogle,
  type SignInActionDeps,
} from './signInActions';
import { signUpOptions } from './signUpOptions';

export interface SignUpLandingViewProps {
  machine: LoginMachine;
  actions: SignInActionDeps;
  /**
   * True leaves out the log-in link at the bottom; the e-mail button and the icons are drawn
   * either way.
   */
  isBindAccount: boolean;
}

/** Runs the entry of an option's type; unknown types do nothing. */
export function runSignUpOption(
  type: string,
  machine: Pick<LoginMachine, 'add'>,
  actions: SignInActionDeps,
): void {
  // The type is a plain string, so the compiler does not check that these cases cover what
  // `signUpOptions` returns. An option type added there needs a case here, or its icon is drawn
  // and a tap on it does nothing.
  switch (type) {
    case 'email':
      // The log-in link posts the same step with 1 as the second argument; 0 is what sets the
      // sign-up entry apart from it.
      machine.add(LoginEvent.stepChange(LoginStep.login, 0, false));
      return;
    case 'google':
      // Not awaited: the function returns while the sign-in is still running, and the outcome has
      // to be dealt with inside the action. The same holds for the two providers below.
      void signInWithGoogle(actions);
      return;
    case 'facebook':
      void signInWithFacebook(actions);
      return;
    case 'apple':
      void signInWithApple(actions);
      return;
    default:
      return;
  }
}

/** The landing: the e-mail entry, the other sign-up options as icons, and the log-in link. */
export function SignUpLandingView({ machine, actions, isBindAccount }: SignUpLandingViewProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  const insets = useSafeAreaInsets();
  // Taken out as plain values so that the memo below compares the flags themselves. With `actions`
  // as a dependency, a caller that builds a new object on each render would have the list rebuilt
  // each time.
  const googleOffered = actions.google.offered;
  const facebookOffered = actions.facebook.offered;
  // Rebuilt when a provider's flag flips, and also when `t` changes, because the titles are
  // translated while the list is built.
  const options = useMemo(
    () => signUpOptions(t, { google: googleOffered, facebook: facebookOffered }),
    [t, googleOffered, facebookOffered],
  );
  // Shared by the divider text and the line before the log-in link, so that both keep the same
  // grey.
  const muted = text.style26.copyWith({ color: colors.argb.lightGrey });
  return (
    <View
      style={{
        flex: 1,
        justifyContent: 'flex-end',
        paddingHorizontal: w(40),
        paddingBottom: insets.bottom + w(72),
      }}
      testID="login-landing"
    >
      <LoginHeading />
      <GradientButton
        height={100}
        onPress={() => runSignUpOption('email', machine, actions)}
        testID="login-email-entry"
        accessibilityLabel={t('account.signUpWithEmail')}
        label={
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(20) }}>
            <AppAssetImage
              name="account/ic_email.png"
              width={44}
              height={44}
              tintColor={cssColor(colors.argb.black)}
            />
            <AppText textStyle={text.style32.copyWith({ weight: 600, color: colors.argb.black })}>
              {t('account.signUpWithEmail')}
            </AppText>
          </View>
        }
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', marginVertical: w(48) }}>
        <View style={{ flex: 1, height: 1, backgroundColor: colors.darkGrey }} />
        <AppText textStyle={muted} style={{ marginHorizontal: w(24) }}>
          {t('account.orRegisterWith')}
        </AppText>
        <View style={{ flex: 1, height: 1, backgroundColor: colors.darkGrey }} />
      </View>
      <View style={{ flexDirection: 'row' }}>
        {options.map((option) => (
          <View key={option.type} style={{ flex: 1, alignItems: 'center' }}>
            <Pressable
              onPress={() => runSignUpOption(option.type, machine, actions)}
              accessibilityRole="button"
              accessibilityLabel={option.title}
              testID={`login-option-${option.type}`}
              style={({ pressed }) => ({
                width: w(112),
                height: w(112),
                borderRadius: w(56),
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: pressed ? 'rgba(255,255,255,0.16)' : 'rgba(255,255,255,0.08)',
                borderWidth: 1,
                borderColor: 'rgba(255,255,255,0.16)',
              })}
            >
              <AppAssetImage name={option.icon} width={56} height={56} />
            </Pressable>
          </View>
        ))}
      </View>
      {isBindAccount ? null : (
        <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: w(64) }}>
          <AppText textStyle={muted}>{t('account.alreadyAccount')} </AppText>
          <Pressable
            accessibilityRole="link"
            onPress={() => machine.add(LoginEvent.stepChange(LoginStep.login, 1, false))}
            testID="login-log-in"
            hitSlop={8}
          >
            <AppText
              textStyle={text.style26.copyWith({ weight: 600, color: colors.argb.white })}
              style={{ textDecorationLine: 'underline' }}
            >
              {t('account.login')}
            </AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}
