import { translate } from '../i18n/localization';
import { appLifecycle } from '../../platform/lifecycle/appLifecycle';
import { showWarningToast } from '../../ui/overlays/ToastService';

export const DOUBLE_BACK_WINDOW_MS = 2_000;

/** What the main page lends to its back handling. */
export interface MainPageBackHost {
  /** Whether the discovery tab (the main page's default tab) is shown. */
  isOnDefaultTab(): boolean;
  /** Switches to the discovery tab and redraws. */
  showDefaultTab(): void;
  /** Default: the warning toast with the translation of "common.exitApp". */
  warnBeforeExit?(): void;
  /** Ends the app as the system back key on the last screen would. */
  exitApp?(): void;
}

/**
 * The main page's answer to the system back action: back to the discovery tab first, then a
 * warning, and a second back within 2 s closes the app.
 */
export function createMainPageBackHandler(host: MainPageBackHost) {
  let backCount = 0;
  let reset: ReturnType<typeof setTimeout> | undefined;
  const exitApp = host.exitApp ?? (() => appLifecycle.exitApp());
  const warnBeforeExit =
    host.warnBeforeExit ?? (() => showWarningToast(translate('common.exitApp')));

  function handleMainPageBack(didPop: boolean): void {
    if (didPop) return;
    if (!host.isOnDefaultTab()) {
      host.showDefaultTab();
      backCount = 0;
      return;
    }
    if (backCount >= 1) {
      exitApp();
      return;
    }
    backCount += 1;
    warnBeforeExit();
    if (reset !== undefined) clearTimeout(reset);
    reset = setTimeout(() => {
      backCount = 0;
      reset = undefined;
    }, DOUBLE_BACK_WINDOW_MS);
  }

  return handleMainPageBack;
}
