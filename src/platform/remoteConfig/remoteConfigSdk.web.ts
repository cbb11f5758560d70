import { settingsFromExtra } from '../../../config/settings';
import { appInfo } from '../appInfo/appInfo';
import type { RemoteConfigSdk } from './remoteConfigSdk';

export type { RemoteConfigSdk } from './remoteConfigSdk';

/** Where the browser build reads its remote values: the API server's own route. */
function valuesUrl(): string {
  const { apiBaseUrl } = settingsFromExtra(appInfo.configExtra()) as { apiBaseUrl?: string };
  return `${apiBaseUrl || appInfo.pageOrigin() || ''}/remote-config`;
}

/** The browser form asks the server for the values (a JSON map of key to text). */
export const remoteConfigSdk: RemoteConfigSdk = {
  async fetchAll() {
    const answer = await fetch(valuesUrl(), { cache: 'no-store' });
    if (!answer.ok) throw new Error(`remote configuration: status ${answer.status}`);
    const body: unknown = await answer.json();
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new Error('remote configuration: the answer is not a map');
    }
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      values[key] = typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value);
    }
    return values;
  },
};
