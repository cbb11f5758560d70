import { getCrashlytics, log, recordError, setUserId } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './crashReporter';

export type { CrashReporter } from './crashReporter';

export const crashReporter: CrashReporter = {
  recordError(error) {
    recordError(getCrashlytics(), error);
  },
  recordToolkitError(error, componentStack) {
    const crashlytics = getCrashlytics();
    if (componentStack) log(crashlytics, componentStack);
    recordError(crashlytics, error);
  },
  async setUserId(id) {
    await setUserId(getCrashlytics(), id);
  },
};
