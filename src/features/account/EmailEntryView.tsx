/*
 * Collects an address and asks the login machine to send a code to it. The text is checked when
 * the user finishes, not while typing: a refused address gives a toast and a red field, an
 * accepted one becomes a sendEmailCode event. Moving on to the code entry is left to the machine,
 * which changes its step once the request succeeds.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, TextInput } from 'react-native';

import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { useNativeTextStyle } from '../../ui/theme/useNativeTextStyle';
import { showWarningToast } from '../../ui/overlays/ToastService';
import { AppText } from '../../ui/views/AppText';
import { acceptedEmail } from './emailAddress';
import { EmailStepFrame } from './EmailStepFrame';
import { LoginEvent, type LoginMachine } from './LoginMachine';

/** The e-mail entry: the address a code is sent to. */
export function EmailEntryView({ machine }: { machine: LoginMachine }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useAppTheme();
  const colors = useAppColors();
  const text = useTextTheme();
  // Back from the code entry goes to the landing; a later visit starts with the last address.
  const [email, setEmail] = useState(machine.email ?? '');
  // Set by a refused "done" and cleared by the next edit; it colours both the text and the border.
  const [emailInvalid, setEmailInvalid] = useState(false);
  const fieldStyle = useNativeTextStyle(
    text.style32.copyWith({ color: emailInvalid ? theme.colorScheme.error : colors.argb.white }),
  );

  // Shared by the button and the keyboard's submit key, so both go through the same check.
  const done = () => {
    // What acceptedEmail returns is sent, not the raw field text; a falsy result counts as a
    // refusal.
    const address = acceptedEmail(email);
    if (!address) {
      showWarningToast(t('account.emailError'));
      setEmailInvalid(true);
      // Leaves before the machine is involved, so a refused address neither starts a countdown nor
      // replaces the remembered one.
      return;
    }
    Keyboard.dismiss();
    // The view does not wait for the outcome. After a failure the machine keeps its step, and this
    // entry stays open for another try.
    machine.add(LoginEvent.sendEmailCode(address));
  };

  return (
    <EmailStepFrame testID="login-email" onDone={done} doneTestID="login-email-done">
      <AppText textStyle={text.style28.copyWith({ weight: 500 })}>{t('account.email')}</AppText>
      <TextInput
        value={email}
        onChangeText={(value) => {
          setEmail(value);
          setEmailInvalid(false);
        }}
        onSubmitEditing={done}
        placeholder={t('account.yourEmail')}
        placeholderTextColor={cssColor(theme.input.hintStyle.color)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        inputMode="email"
        returnKeyType="done"
        allowFontScaling={false}
        testID="login-email-input"
        style={[
          fieldStyle,
          {
            marginTop: w(20),
            height: w(104),
            paddingHorizontal: w(32),
            borderRadius: w(20),
            backgroundColor: cssColor(theme.input.fillColor),
            borderWidth: 1,
            borderColor: emailInvalid ? cssColor(theme.colorScheme.error) : 'transparent',
          },
        ]}
      />
    </EmailStepFrame>
  );
}
