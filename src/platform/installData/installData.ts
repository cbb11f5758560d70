import type { JsonMap } from '../../core/json';

/** What the platform says of how the app was installed. */
export interface InstallData {
  /** The store's install referrer; none where there is no such store. */
  installReferrer(): Promise<JsonMap | undefined>;
  /** The package installer's information; no maintained package reports it, so none. */
  installSourceInfo(): Promise<JsonMap | undefined>;
}

export const installData: InstallData = {
  async installReferrer() {
    return undefined;
  },
  async installSourceInfo() {
    return undefined;
  },
};
