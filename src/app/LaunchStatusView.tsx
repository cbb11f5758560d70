/*
 * Draws the launch page from two root machines: the connection check and the sign-in. While
 * neither reports a failure the logo shows; otherwise the error page appears with a code, and its
 * buttons send events back to the same machines. Nothing here moves on to another page: a button
 * only adds an event, and the next state of the machine decides what is drawn.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRootMachine } from '../core/machineHooks';
import { useMachineState } from '../core/useMachine';
import { AuthEvent, AuthMachine } from '../features/account/AuthMachine';
import { AppAssetImage } from '../ui/assets/AppAssetImage';
import { useTextTheme } from '../ui/theme/appTheme';
import { useScreenScale } from '../ui/theme/ScreenScaleProvider';
import { AppPageScaffold } from '../ui/views/AppPageScaffold';
import { AppText } from '../ui/views/AppText';
import { GradientButton } from '../ui/views/GradientButton';
import { AppMachine } from '../shell/AppMachine';
import {
  ConnectionCheckEvent,
  ConnectionCheckMachine,
} from '../shell/connectivity/ConnectionCheckMachine';
import { PermissionService } from '../shell/permissions/PermissionService';
import { defaultAppColors } from '../ui/theme/AppColors';

/**
 * Read once from the default colours when the module loads, so it does not follow the theme in
 * use.
 */
const MUTED = defaultAppColors.argb.midGrey;

/**
 * The launch page's content: the logo while the app starts, the network failure with a
 * retry when start-up cannot go on (code 0: no usable connection, code 1: the guest sign-in
 * failed).
 */
export function LaunchStatusView() {
  const { t } = useTranslation();
  const text = useTextTheme();
  const { w } = useScreenScale();
  const app = useRootMachine(AppMachine);
  const auth = useRootMachine(AuthMachine);
  const connectionCheck = useRootMachine(ConnectionCheckMachine);
  const permissions = useRootMachine(PermissionService);
  const connection = useMachineState(connectionCheck);
  const authState = useMachineState(auth);
  // Both failures share one page, and the sign-in is tested last so that it wins. With the
  // connection failed and the sign-in also in failure, the code goes from 0 to 1 and the settings
  // link disappears.
  let failed = connection.kind === 'failed';
  let code = 0;
  if (authState.kind === 'failure') {
    failed = true;
    code = 1;
  }

  // Repeats only the step that failed: a guest sign-in after a sign-in failure, otherwise the
  // connection check.
  const retryLaunchChecks = () => {
    // Takes the machine's state at the moment of the press, not the one captured by the last
    // render, so the choice fits even if the state has just changed.
    if (auth.state.kind === 'failure') auth.add(AuthEvent.loginGuestEvent(app.isFirstLaunch));
    else connectionCheck.add(ConnectionCheckEvent.check(true));
  };

  // Reached only from the link shown with code 0. The check is added after the attempt to open the
  // settings has ended, whether it succeeded or threw.
  const openSettingsAndRecheck = async () => {
    try {
      await permissions.openAppSettings();
    } catch {
      // The settings page could not be opened; checking again is still right.
    }
    connectionCheck.add(ConnectionCheckEvent.check(true));
  };

  const body = (
    <SafeAreaView style={styles.page}>
      {!failed ? (
        <View style={styles.center} testID="launch-logo">
          <AppAssetImage name="common/ic_logo.png" width={360} height={360} />
        </View>
      ) : (
        <View style={styles.center} testID="launch-failed">
          <View style={{ width: w(200), height: w(200) }}>
            <AppAssetImage name="common/img_network_error.png" width={200} height={200} />
          </View>
          <View style={{ height: w(64) }} />
          <AppText textStyle={text.style32}>{t('common.networkUnavailable')}</AppText>
          <View style={{ height: w(24) }} />
          <AppText textStyle={text.style26.copyWith({ color: MUTED })} style={styles.centred}>
            {`${t('common.networkUnavailableTips')}(code: ${code})`}
          </AppText>
          <View style={{ height: w(64) }} />
          <GradientButton
            width={402}
            height={112}
            onPress={retryLaunchChecks}
            testID="launch-retry"
            label={
              <AppText textStyle={text.style32.copyWith({ color: 0xff000000 })}>
                {t('common.retry')}
              </AppText>
            }
          />
          <View style={{ height: w(24) }} />
          {code === 0 ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => void openSettingsAndRecheck()}
              testID="launch-go-settings"
            >
              <AppText textStyle={text.style26.copyWith({ color: MUTED })}>
                {t('common.goSettings')}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
  return <AppPageScaffold hideAppBar backgroundColor="#000000" body={body} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
