import { getCrashlytics, log, recordError, setUserId } from '@react-native-firebase/crashlytics';

import { hasFirebaseApp } from '../firebase/firebaseApp';
import type { CrashReporter } from './crashReporter';

export type { CrashReporter } from './crashReporter';

/** Crash reports go to the default Firebase app; a build without one has none. */
export const crashReporter: CrashReporter = {
  start() {
    // The reporter installs its own handler of fatal errors when it is first made.
    if (hasFirebaseApp()) getCrashlytics();
  },
  recordError(error) {
    if (!hasFirebaseApp()) return;
    recordError(getCrashlytics(), error);
  },
  recordToolkitError(error, componentStack) {
    if (!hasFirebaseApp()) return;
    const crashlytics = getCrashlytics();
    if (componentStack) log(crashlytics, componentStack);
    recordError(crashlytics, error);
  },
  async setUserId(id) {
    if (!hasFirebaseApp()) return;
    await setUserId(getCrashlytics(), id);
  },
};
