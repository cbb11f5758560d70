import { createAliasResolver } from './aliases';
import { DevServer, type DevServerOptions } from './server';
import { registerRoutes } from './routes';

export { DevServer } from './server';
export type { FailureMode, LoggedRequest, RestHandler, RestRequest, RestResult } from './server';

/**
 * Starts the stand-in server with every route family; port 0 picks a free port. Aliased paths
 * are resolved through the app's shared alias table.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const server = new DevServer({ resolvePath: createAliasResolver(), ...options });
  registerRoutes(server);
  return server.listen();
}
