import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseAppOptions } from './firebaseApp';

export type { FirebaseAppOptions } from './firebaseApp';

/**
 * Whether the default app exists. A build without its Google services files has none until
 * the options make one, and every Firebase SDK throws when it is used without it.
 */
export function hasFirebaseApp(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

/**
 * The default app comes from the build's Google services files; it is made from the options
 * only when those were left out and the options are complete.
 */
export async function initFirebaseApp(options: FirebaseAppOptions): Promise<void> {
  if (hasFirebaseApp()) return;
  if (!options.apiKey || !options.appId || !options.projectId) {
    throw new Error('no Firebase options in this build');
  }
  // The SDK rejects options without each of these keys, whether or not the app uses them.
  await initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    databaseURL: options.databaseURL,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
}
