/*
 * Passes the server to each route family in turn, so that one call of registerRoutes sets up the
 * routes of all the families in the table.
 */
import type { DevServer } from '../server';
import { registerCallRoutes } from './calls';
import { registerCharacterRoutes } from './characters';
import { registerChatRoutes } from './chat';
import { registerConversationRoutes } from './conversations';
import { registerCustomCharacterRoutes } from './customCharacters';
import { registerLoggerRoutes } from './logger';
import { registerShellRoutes } from './shellServices';
import { registerTtsRoutes } from './tts';
import { registerUploadRoutes } from './uploads';
import { registerUserRoutes } from './users';

/** Every REST family the stand-in server answers; each feature adds its own. */
const families: ((server: DevServer) => void)[] = [
  registerCharacterRoutes,
  registerChatRoutes,
  registerCallRoutes,
  registerConversationRoutes,
  registerCustomCharacterRoutes,
  registerUploadRoutes,
  registerLoggerRoutes,
  registerShellRoutes,
  registerTtsRoutes,
  registerUserRoutes,
];

export function registerRoutes(server: DevServer): void {
  // Families run in table order and synchronously. An error thrown by one ends the loop, leaving
  // the families after it without routes.
  for (const register of families) register(server);
}
