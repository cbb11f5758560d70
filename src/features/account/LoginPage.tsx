import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppEvent, AppMachine } from '../../shell/AppMachine';
import { useRootMachine, useScreenMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppBar } from '../../ui/views/AppBar';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { AuthMachine, type AuthState } from './AuthMachine';
import { EmailCodeView } from './EmailCodeView';
import { EmailEntryView } from './EmailEntryView';
import { LoginEvent, LoginMachine, LoginStep } from './LoginMachine';
import {
  NEED_BIND_EMAIL_KEY,
  skipLogin,
  type LoginPageFlags,
  type SignInActionDeps,
} from './signInActions';
import { SignUpLandingView } from './SignUpLandingView';
import { useTouchTarget } from '../../ui/views/touchTarget';

export interface LoginPageProps {
  /** Opened as "/bind-account": an account is added to the signed-in user. */
  isBindAccount: boolean;
  /** The step asked for: 1 opens the e-mail entry, anything else the landing. */
  step: number;
  /** The sign-in actions over the app's SDKs, overlays and router. */
  actions: SignInActionDeps;
}

/**
 * The page of "/login" and "/bind-account": the landing, the e-mail entry and the code entry.
 * It leaves once a user with an e-mail is signed in; a user without one is led to add it.
 */
export function LoginPage({ isBindAccount, step, actions }: LoginPageProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const app = useRootMachine(AppMachine);
  const auth = useRootMachine(AuthMachine);
  const machine = useScreenMachine(LoginMachine, LoginEvent.init(isBindAccount, step));
  const flags = useRef<LoginPageFlags>({
    guestSignInRunning: false,
    ignoreSignInStates: false,
    mounted: true,
  }).current;
  const openedUserId = useRef(auth.currentUser?.refid);
  useMachineState(machine);
  useMachineState(app);

  useEffect(() => {
    flags.mounted = true;
    // Reopened at the e-mail step for a signed-in user without an address (the next start
    // after a guest sign-in): the code binds it to that account, also when the start's user
    // refresh fails and no sign-in state follows.
    const current = auth.currentUser;
    if (step === 1 && current && !current.email) {
      machine.add(LoginEvent.stepChange(LoginStep.login, undefined, true));
    }
    return () => {
      flags.mounted = false;
    };
    // The page is opened once with its route's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [machine]);

  useMachineListener(auth, (state: AuthState) => {
    if (state.kind !== 'loggedIn' || flags.ignoreSignInStates) return;
    if (!state.auth.email) {
      // This account adds an address: the code that follows binds it.
      machine.add(LoginEvent.stepChange(LoginStep.login, undefined, true));
      if (!isBindAccount) void actions.setStoredBool(NEED_BIND_EMAIL_KEY, true);
      return;
    }
    if (actions.canPop()) {
      if (isBindAccount && auth.currentUser?.refid !== openedUserId.current) {
        app.add(AppEvent.refresh());
      }
      actions.pop();
    } else {
      actions.goHome();
    }
  });

  const back = () => {
    if (machine.step !== LoginStep.signUp) machine.add(LoginEvent.stepChange(LoginStep.signUp));
    else if (isBindAccount) actions.pop();
  };
  const latestBack = useRef(back);
  useLayoutEffect(() => {
    latestBack.current = back;
  });

  // The system back runs the page's own back; the page never pops by itself.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlayStore.snapshot().loading) return false;
      latestBack.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const skipTarget = useTouchTarget();
  const onLanding = machine.step === LoginStep.signUp;
  const showBack = !onLanding || isBindAccount;
  const showSkip = !isBindAccount && (onLanding ? !app.forceLogin : !app.forceEmailLogin);

  const skip = showSkip ? (
    <Pressable
      accessibilityRole="button"
      onPress={() => void skipLogin(actions, flags)}
      testID="login-skip"
      {...skipTarget}
      style={{ marginRight: w(20) }}
    >
      <AppText textStyle={text.style28.copyWith({ weight: 500 })}>{t('common.skip')}</AppText>
    </Pressable>
  ) : null;

  const body =
    machine.step === LoginStep.checkEmail ? (
      <EmailCodeView machine={machine} actions={actions} />
    ) : machine.step === LoginStep.login ? (
      <EmailEntryView machine={machine} />
    ) : (
      <SignUpLandingView machine={machine} actions={actions} isBindAccount={isBindAccount} />
    );

  // The landing's picture fills the whole page, also behind the (transparent) top bar.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      {onLanding ? (
        <View style={StyleSheet.absoluteFill} testID="login-background">
          <AppAssetImage name="bg/bg_login.png" contentFit="cover" style={styles.background} />
        </View>
      ) : null}
      <AppPageScaffold
        testID="login-page"
        backgroundColor="transparent"
        appBar={
          <AppBar
            title=""
            automaticallyImplyLeading={showBack}
            onBack={showBack ? back : undefined}
            actions={skip}
          />
        }
        body={
          <View style={{ flex: 1 }} testID={`login-step-${machine.step}`}>
            {body}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ background: { width: '100%', height: '100%' } });
