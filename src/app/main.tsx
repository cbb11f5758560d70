import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { appLogger } from '../core/appLogger';
import { serviceLocator } from '../core/serviceLocator';
import { deviceLocale } from '../platform/locale/deviceLocale';
import { navigationBarColor } from '../platform/navigationBar/navigationBarColor';
import { orientationLock } from '../platform/orientation/orientationLock';
import { splashHold } from '../platform/splash/splashHold';
import { pushMessaging } from '../platform/pushMessaging/pushMessaging';
import { resetStartLocation } from '../platform/startLocation/startLocation';
import { firebaseMessagingBackgroundHandler } from '../shell/push/FcmMachine';
import { loadAppFonts } from '../ui/fonts/loadAppFonts';
import { accentCss } from '../ui/theme/appThemeConstants';
import { StorageService } from '../shell/storage/StorageService';
import { localization, startLocalization } from '../shell/i18n/localization';
import { registerServices } from './registerServices';
import { appRouter, AppRouterKey } from '../shell/navigation/AppRouter';
import { waitForUsableScreenSize } from './waitForScreenSize';
import type { RoutePages } from './routes/routePages';

/** Everything the first frame needs: a screen size, the texts, the orientation and bar colour. */
async function prepareFirstFrame(): Promise<void> {
  await splashHold.hold().catch(() => {});
  await waitForUsableScreenSize(() => Dimensions.get('window'));
  await Promise.all([
    startLocalization(serviceLocator.get(StorageService), deviceLocale, [initReactI18next]),
    loadAppFonts(),
  ]);
  void orientationLock.lockPortrait().catch(() => {});
  void navigationBarColor.setColor(0xff000000).catch(() => {});
  // The splash gives way when the root view can draw, so no empty frame shows in between.
  await splashHold.release().catch(() => {});
}

/** The root view and the page of each route. */
interface RootViewCode {
  RootView: ComponentType<{ pages: RoutePages }>;
  pages: RoutePages;
}

/**
 * The root view's code with the navigator, and the route table's pages with those a launch
 * can show first. In the browser they are two chunks, fetched side by side while the first
 * frame is prepared (beside the texts) and each run when it arrives, so that no script runs
 * long before the page can answer.
 */
function loadRootView(): Promise<RootViewCode> {
  return Promise.all([import('./RootView'), import('./routes/routePages')]).then(
    ([root, routes]) => ({ RootView: root.RootView, pages: routes.routePages }),
  );
}

/**
 * What shows when the root view's code cannot be fetched (the browser lost the server between
 * the first script and its chunks): the texts may not be there either, so it draws plainly.
 */
function StartFailure({ retry }: { retry: () => void }) {
  return (
    <View style={styles.failure} testID="start-failed">
      <Text style={styles.failureText}>{localization.t('common.networkUnavailable')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={retry}
        style={styles.retry}
        testID="start-retry"
      >
        <Text style={styles.retryText}>{localization.t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds the root view back (on black) until the first frame is prepared and the root view's
 * code is there. The root view comes in as a transition: React draws it in slices and leaves
 * the page free to answer in between. Code that cannot be fetched shows a retry, which fetches
 * it again.
 */
function StartGate({
  ready,
  firstLoad,
  load,
}: {
  ready: Promise<void>;
  firstLoad: Promise<RootViewCode>;
  load: () => Promise<RootViewCode>;
}) {
  const [root, setRoot] = useState<RootViewCode>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let mounted = true;
    const code = attempt === 0 ? firstLoad : load();
    void ready
      .catch((error: unknown) => appLogger.error('start-up preparation failed', error))
      .then(() => code)
      .then(
        (view) => {
          if (!mounted) return;
          appLogger.info('Start');
          startTransition(() => setRoot(view));
        },
        (error: unknown) => {
          appLogger.error('the root view could not be loaded', error);
          if (mounted) setFailed(true);
        },
      );
    return () => {
      mounted = false;
    };
  }, [ready, firstLoad, load, attempt]);
  if (failed) {
    return (
      <StartFailure
        retry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!root) return <View style={styles.black} />;
  const { RootView, pages } = root;
  return (
    <I18nextProvider i18n={localization}>
      <RootView pages={pages} />
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  failure: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failureText: { color: '#ffffff', fontSize: 16, textAlign: 'center', marginBottom: 24 },
  retry: {
    minWidth: 160,
    minHeight: 44,
    paddingHorizontal: 32,
    borderRadius: 22,
    backgroundColor: accentCss,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#000000', fontSize: 16, fontWeight: '600' },
});

/**
 * The process entry: fills the service locator, registers the router, starts fetching the root
 * view's code, prepares the first frame and runs the root view. The root component is
 * registered at once, as the platform asks, and shows the root view when both are done.
 */
export function main(): void {
  resetStartLocation();
  // The push service runs this for messages that arrive while the app is in the background.
  pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  registerServices(serviceLocator);
  serviceLocator.registerLazySingleton(AppRouterKey, () => appRouter());
  const rootView = loadRootView();
  const ready = prepareFirstFrame();
  registerRootComponent(() => <StartGate ready={ready} firstLoad={rootView} load={loadRootView} />);
}
