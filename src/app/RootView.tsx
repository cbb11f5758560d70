import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MachineProvider } from '../core/machineHooks';
import { useMachineListener, useMachineState } from '../core/useMachine';
import { appLifecycle } from '../platform/lifecycle/appLifecycle';
import { deviceLocale } from '../platform/locale/deviceLocale';
import { screenshotDetector } from '../platform/screenshot/screenshotDetector';
import { onAppLifecycleChanged, onExitRequested } from '../shell/navigation/lifecycleEvents';
import { appLanguageCode } from '../shell/i18n/appLanguage';
import { AppEvent, type AppMachine, type AppState } from '../shell/AppMachine';
import { createGlobalMachines, rootMachineSource, type GlobalMachines } from './GlobalMachines';
import { normaliseLanguageCode, normaliseLocaleCodes } from '../shell/i18n/localeCodes';
import { currentLocale, setLocale } from '../shell/i18n/localization';
import { AppNavigator } from './routes/AppNavigator';
import type { RoutePages } from './routes/routePages';
import { serviceLocator } from '../core/serviceLocator';
import { installDialogViews } from '../ui/dialogs/installDialogViews';
import { AppImageEnvironmentProvider } from '../ui/image/AppImageEnvironment';
import { appImageEnvironment } from './wiring/uiKitWiring';
import { AppOverlayHost } from '../ui/overlays/AppOverlayHost';
import { AppThemeProvider } from '../ui/theme/appTheme';
import { ScreenScaleProvider } from '../ui/theme/ScreenScaleProvider';

const SCREENSHOT_REVIEW_DELAY_MS = 3_000;

// The failure handler and the app machine raise dialogs without a view: they get the views here.
installDialogViews();

/** Lifecycle reporting and the screenshot listener, for as long as the app runs. */
export function useRootSetup(app: AppMachine): void {
  useEffect(() => {
    const lifecycle = appLifecycle.subscribe(onAppLifecycleChanged);
    const exit = appLifecycle.onExitRequested(() => void onExitRequested());
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let screenshots: { remove(): void } | undefined;
    try {
      screenshots = screenshotDetector.subscribe((report) => {
        if (!report.was_screenshot_taken) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          app.add(AppEvent.inAppReview('screenshot'));
        }, SCREENSHOT_REVIEW_DELAY_MS);
        timers.add(timer);
      });
      void screenshotDetector.startListening().catch(() => {});
    } catch {
      // Without screenshot detection the app runs as well.
    }
    return () => {
      lifecycle.remove();
      exit.remove();
      screenshots?.remove();
      timers.forEach(clearTimeout);
    };
  }, [app]);
}

/** On a language change, the texts follow the app language (any Chinese as "zh"). */
export function onAppLanguageChanged(state: AppState): void {
  if (state.kind !== 'changeLang') return;
  const code = appLanguageCode();
  void setLocale(code.startsWith('zh') ? 'zh' : (code.split('-')[0] ?? code));
}

/** The app machine's device language, taken afresh on every build of the router app. */
function takeDeviceLanguage(app: AppMachine): void {
  app.appLanguage = normaliseLanguageCode(deviceLocale.current().languageCode);
}

/** Rebuilt on every theme and app state: the router app with the current language. */
function RouterApp({
  machines: { app, theme },
  pages,
}: {
  machines: GlobalMachines;
  pages: RoutePages;
}) {
  const themeState = useMachineState(theme);
  useMachineState(app);
  takeDeviceLanguage(app);
  useMachineListener(app, onAppLanguageChanged);
  return (
    <AppThemeProvider theme={themeState.themeData}>
      <AppOverlayHost>
        <AppNavigator pages={pages} />
      </AppOverlayHost>
    </AppThemeProvider>
  );
}

/** The root view: the app-wide machines, the language values and the router app over `pages`. */
export function RootView({ pages }: { pages: RoutePages }) {
  const [machines] = useState(createGlobalMachines);
  const [images] = useState(() => appImageEnvironment(serviceLocator));
  const [source] = useState(() => rootMachineSource(machines));
  // Rebuilds on every change of locale.
  useTranslation();
  useRootSetup(machines.app);
  normaliseLocaleCodes(currentLocale(), deviceLocale.current());
  return (
    <SafeAreaProvider style={{ backgroundColor: '#000000' }}>
      <ScreenScaleProvider>
        <MachineProvider source={source}>
          <AppImageEnvironmentProvider environment={images}>
            <RouterApp machines={machines} pages={pages} />
          </AppImageEnvironmentProvider>
        </MachineProvider>
      </ScreenScaleProvider>
    </SafeAreaProvider>
  );
}
