import type { DevServer } from '../server';

/** Every REST family the stand-in server answers; each feature adds its own. */
const families: ((server: DevServer) => void)[] = [];

export function registerRoutes(server: DevServer): void {
  for (const register of families) register(server);
}
