/*
 * Joins two machines around one locally held code. The login machine supplies the address and the
 * countdown and takes resend requests, while the root auth machine tells when a code was refused.
 * Pressing "done" passes the code and the login machine to submitEmailCode; a refusal comes back
 * through the auth listener, not through that call's result here.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, View } from 'react-native';

import { useMachineListener } from '../../core/useMachine';
import { useRootMachine } from '../../core/machineHooks';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { AuthMachine } from './AuthMachine';
import { EmailCodeInput } from './EmailCodeInput';
import { EmailStepFrame } from './EmailStepFrame';
import { LoginEvent, type LoginMachine } from './LoginMachine';
import { submitEmailCode, type SignInActionDeps } from './signInActions';

/** The code entry: six digits, the resend countdown and "done". */
export function EmailCodeView({
  machine,
  actions,
}: {
  machine: LoginMachine;
  actions: SignInActionDeps;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useAppTheme();
  const colors = useAppColors();
  const text = useTextTheme();
  const auth = useRootMachine(AuthMachine);
  const [code, setCode] = useState('');
  // Raised by the auth listener and lowered by the next edit, so the error colour lasts until the
  // user starts correcting.
  const [codeInvalid, setCodeInvalid] = useState(false);

  useMachineListener(auth, (state) => {
    // The typed digits are kept, so a single wrong one can be corrected without entering the rest
    // again.
    if (state.kind === 'emailCodeError') setCodeInvalid(true);
  });

  // The same limit as in the machine's sendEmailCode handler, which ignores a request while the
  // countdown is 1 or more. At 1 the seconds still show; at 0 the button takes their place. A
  // failed request also sets 0, which brings the button back without a wait.
  const resend =
    machine.countdown >= 1 ? (
      <View style={{ flexDirection: 'row', alignItems: 'center' }} testID="login-code-countdown">
        <AppText textStyle={text.style26.copyWith({ color: theme.colorScheme.primary })}>
          {`${machine.countdown}s `}
        </AppText>
        <AppText textStyle={text.style26.copyWith({ color: colors.argb.midGrey })}>
          {t('account.reSend')}
        </AppText>
      </View>
    ) : (
      <Pressable
        accessibilityRole="button"
        onPress={() => machine.add(LoginEvent.sendEmailCode(machine.email ?? ''))}
        testID="login-code-again"
        style={{
          borderWidth: 1,
          borderColor: colors.lightGrey,
          borderRadius: w(100),
          paddingHorizontal: w(28),
          paddingVertical: w(8),
        }}
      >
        <AppText textStyle={text.style26.copyWith({ weight: 500 })}>{t('common.again')}</AppText>
      </Pressable>
    );

  const done = () => {
    Keyboard.dismiss();
    // The code goes on as typed, with no length check at this point. The login machine goes along
    // with it.
    void submitEmailCode(actions, machine, code);
  };

  return (
    <EmailStepFrame testID="login-code" onDone={done} doneTestID="login-code-done">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppText textStyle={text.style28.copyWith({ weight: 500 })}>
          {t('account.enterYourCode')}
        </AppText>
        {resend}
      </View>
      {machine.email ? (
        <AppText
          textStyle={text.style24.copyWith({ color: colors.argb.midGrey })}
          style={{ marginTop: w(12) }}
          numberOfLines={1}
        >
          {t('account.codeSentTo', { email: machine.email })}
        </AppText>
      ) : null}
      <View style={{ marginTop: w(40) }}>
        <EmailCodeInput
          value={code}
          invalid={codeInvalid}
          onChange={(value) => {
            // Both updates belong together: without the second, a corrected code would still be
            // drawn as an error.
            setCode(value);
            setCodeInvalid(false);
          }}
        />
      </View>
    </EmailStepFrame>
  );
}
