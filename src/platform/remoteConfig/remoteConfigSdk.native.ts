import { fetchAndActivate, getAll, getRemoteConfig } from '@react-native-firebase/remote-config';

import type { RemoteConfigSdk } from './remoteConfigSdk';

export type { RemoteConfigSdk } from './remoteConfigSdk';

export const remoteConfigSdk: RemoteConfigSdk = {
  async fetchAll() {
    const config = getRemoteConfig();
    await fetchAndActivate(config);
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(getAll(config))) values[key] = value.asString();
    return values;
  },
};
