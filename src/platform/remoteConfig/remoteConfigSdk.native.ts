/*
 * Reads the phone's remote configuration through Firebase and turns each value into text; without
 * a Firebase app it rejects.
 */
import { fetchAndActivate, getAll, getRemoteConfig } from '@react-native-firebase/remote-config';

import { hasFirebaseApp } from '../firebase/firebaseApp';
import type { RemoteConfigSdk } from './remoteConfigSdk';

export type { RemoteConfigSdk } from './remoteConfigSdk';

export const remoteConfigSdk: RemoteConfigSdk = {
  async fetchAll() {
    if (!hasFirebaseApp()) throw new Error('no remote configuration in this build');
    const config = getRemoteConfig();
    // Awaited before getAll, which reads activated values; a failed fetch rejects fetchAll.
    await fetchAndActivate(config);
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(getAll(config))) values[key] = value.asString();
    return values;
  },
};
