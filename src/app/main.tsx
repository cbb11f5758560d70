import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Dimensions, View } from 'react-native';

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
import { StorageService } from '../shell/storage/StorageService';
import { localization, startLocalization } from '../shell/i18n/localization';
import { registerServices } from './registerServices';
import { RootView } from './RootView';
import { appRouter, AppRouterKey } from '../shell/navigation/AppRouter';
import { waitForUsableScreenSize } from './waitForScreenSize';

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

/** Holds the root view back (on black) until the first frame is prepared. */
function StartGate({ ready }: { ready: Promise<void> }) {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void ready
      .catch((error: unknown) => appLogger.error('start-up preparation failed', error))
      .finally(() => {
        if (!mounted) return;
        appLogger.info('Start');
        setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, [ready]);
  if (!isReady) return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
  return (
    <I18nextProvider i18n={localization}>
      <RootView />
    </I18nextProvider>
  );
}

/**
 * The process entry: fills the service locator, registers the router, prepares the first
 * frame and runs the root view. The root component is registered at once, as the platform
 * asks, and shows the root view when the preparation is done.
 */
export function main(): void {
  resetStartLocation();
  // The push service runs this for messages that arrive while the app is in the background.
  pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  registerServices(serviceLocator);
  serviceLocator.registerLazySingleton(AppRouterKey, () => appRouter());
  const ready = prepareFirstFrame();
  registerRootComponent(() => <StartGate ready={ready} />);
}
