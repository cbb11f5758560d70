/** The app's lifecycle as the shell reports it to analytics. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleSubscription {
  remove(): void;
}

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): AppLifecycleSubscription;
  /** Calls the listener when the platform asks the app to end (a closing browser tab). */
  onExitRequested(listener: () => void): AppLifecycleSubscription;
  /** Ends the app as the system back key on the last screen would. */
  exitApp(): void;
}

type Target = {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
};

/**
 * The browser form: page visibility stands for the app going to the background and back,
 * page hide for the app going away. Without a document (Node) nothing is reported.
 */
class BrowserAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): AppLifecycleSubscription {
    const doc = (globalThis as { document?: Target & { visibilityState?: string } }).document;
    const win = (globalThis as { window?: Target }).window;
    if (!doc || !win) return { remove() {} };
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') {
        listener('inactive');
        listener('hidden');
        listener('paused');
      } else {
        listener('resumed');
      }
    };
    const onPageHide = () => listener('detached');
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPageHide);
    return {
      remove() {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
      },
    };
  }

  onExitRequested(listener: () => void): AppLifecycleSubscription {
    const win = (globalThis as { window?: Target }).window;
    if (!win) return { remove() {} };
    win.addEventListener('beforeunload', listener);
    return { remove: () => win.removeEventListener('beforeunload', listener) };
  }

  exitApp(): void {
    (globalThis as { window?: { close?: () => void } }).window?.close?.();
  }
}

export const appLifecycle: AppLifecycle = new BrowserAppLifecycle();
