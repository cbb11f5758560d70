import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { serviceLocator } from '../core/serviceLocator';
import { useMachineState } from '../core/useMachine';
import { AuthEvent } from '../features/account/AuthMachine';
import { ConnectionCheckEvent } from '../utils/connectivity/ConnectionCheckMachine';
import { useGlobalMachines } from './GlobalMachines';
import { PermissionService } from './placeholders/permissions';

/**
 * The launch page's content: the logo while the app starts, the network failure with a
 * retry when start-up cannot go on (code 0: no connection, code 1: guest sign-in failed).
 */
export function LaunchStatusView() {
  const { t } = useTranslation();
  const { app, auth, connectionCheck } = useGlobalMachines();
  const connection = useMachineState(connectionCheck);
  const authState = useMachineState(auth);
  let failed = connection.kind === 'failed';
  let code = 0;
  if (authState.kind === 'failure') {
    failed = true;
    code = 1;
  }

  const retryLaunchChecks = () => {
    if (auth.state.kind === 'failure') auth.add(AuthEvent.loginGuestEvent(app.isFirstLaunch));
    else connectionCheck.add(ConnectionCheckEvent.check(true));
  };

  const openSettingsAndRecheck = async () => {
    try {
      await serviceLocator.get(PermissionService).openAppSettings();
    } finally {
      connectionCheck.add(ConnectionCheckEvent.check(true));
    }
  };

  if (!failed) {
    return (
      <View style={styles.page} testID="launch-logo">
        <Text allowFontScaling={false} style={styles.logo}>
          Quorel
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="launch-failed">
      <Text allowFontScaling={false} style={styles.title}>
        {t('common.networkUnavailable')}
      </Text>
      <Text allowFontScaling={false} style={styles.tips}>
        {`${t('common.networkUnavailableTips')}(code: ${code})`}
      </Text>
      <Pressable accessibilityRole="button" onPress={retryLaunchChecks} style={styles.button}>
        <Text allowFontScaling={false} style={styles.buttonLabel}>
          {t('common.retry')}
        </Text>
      </Pressable>
      {code === 0 ? (
        <Pressable accessibilityRole="link" onPress={() => void openSettingsAndRecheck()}>
          <Text allowFontScaling={false} style={styles.tips}>
            {t('common.goSettings')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  logo: { color: '#FFF3CA', fontSize: 36, fontWeight: '600' },
  title: { color: '#FFFFFF', fontSize: 16, marginBottom: 12 },
  tips: { color: '#656565', fontSize: 13, textAlign: 'center', marginBottom: 32 },
  button: {
    backgroundColor: '#FFF3CA',
    borderRadius: 100,
    width: 201,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  buttonLabel: { color: '#000000', fontSize: 16 },
});
