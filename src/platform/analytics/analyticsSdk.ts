import { appLogger } from '../../core/appLogger';

export type AnalyticsParams = Record<string, unknown>;

/** The analytics service: event log, user id and the installation's app instance id. */
export interface AnalyticsSdk {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  appInstanceId(): Promise<string | undefined>;
}

/** The browser form has no analytics service: events are written to the debug log. */
export const analyticsSdk: AnalyticsSdk = {
  async logEvent(name, params) {
    appLogger.debug(`analytics ${name}`, params);
  },
  async setUserId(id) {
    appLogger.debug(`analytics user ${id}`);
  },
  async appInstanceId() {
    return undefined;
  },
};
