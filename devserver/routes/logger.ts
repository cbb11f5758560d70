import { appRoute, bodyOf } from '../appHeaders';
import type { DevServer } from '../server';

const LOGS_KEY = 'appLogs';

/** The log records the app sent, oldest first. */
export function appLogs(server: DevServer): Record<string, unknown>[] {
  let logs = server.state.get(LOGS_KEY) as Record<string, unknown>[] | undefined;
  if (!logs) {
    logs = [];
    server.state.set(LOGS_KEY, logs);
  }
  return logs;
}

/** POST "/rest/logger": the app's error reports. */
export function registerLoggerRoutes(server: DevServer): void {
  appRoute(server, 'POST', '/rest/logger', (req) => {
    appLogs(server).push(bodyOf(req));
    return { json: {} };
  });
}
