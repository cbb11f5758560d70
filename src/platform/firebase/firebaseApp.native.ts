import { getApp, getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseAppOptions } from './firebaseApp';

export type { FirebaseAppOptions } from './firebaseApp';

/**
 * The default app comes from the build's Google services files; it is made from the options
 * only when those were left out and the options are complete.
 */
export async function initFirebaseApp(options: FirebaseAppOptions): Promise<void> {
  if (getApps().length > 0) {
    getApp();
    return;
  }
  if (!options.apiKey || !options.appId || !options.projectId) {
    throw new Error('no Firebase options in this build');
  }
  await initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
}
