/** The remote configuration service: fetch and activate, then every value as text. */
export interface RemoteConfigSdk {
  fetchAll(): Promise<Record<string, string>>;
}

/** Node has no remote configuration service; tests hand in their own. */
export const remoteConfigSdk: RemoteConfigSdk = {
  async fetchAll() {
    throw new Error('no remote configuration service');
  },
};
