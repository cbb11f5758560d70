import type { ServerResponse } from 'node:http';

import { appRoute } from '../appHeaders';
import { readBody, z } from '../bodyRules';
import type { DevServer } from '../server';

const REMOTE_KEY = 'remoteConfigValues';
const PUSH_KEY = 'pushSubscribers';
const META_KEY = 'metaConfigData';

/** The remote configuration values the browser build reads (key to text). */
export function setRemoteValues(server: DevServer, values: Record<string, string>): void {
  server.state.set(REMOTE_KEY, { ...values });
}

/** The "data" map the meta configuration answers with (entries are JSON texts). */
export function setMetaConfigData(server: DevServer, data: Record<string, string>): void {
  server.state.set(META_KEY, { ...data });
}

function subscribers(server: DevServer): Set<ServerResponse> {
  let set = server.state.get(PUSH_KEY) as Set<ServerResponse> | undefined;
  if (!set) {
    set = new Set();
    server.state.set(PUSH_KEY, set);
  }
  return set;
}

/** How many open pages listen for push messages. */
export function pushListenerCount(server: DevServer): number {
  return subscribers(server).size;
}

/**
 * Delivers a push message to every open page: a foreground message, or with `opened` a
 * notification tapped while the app was in the background. A text is sent as it is, so that
 * tests can send what is not JSON.
 */
export function deliverPush(server: DevServer, message: unknown, opened = false): number {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  const frame = `${opened ? 'event: opened\n' : ''}data: ${text.replace(/\n/g, '\ndata: ')}\n\n`;
  for (const res of subscribers(server)) res.write(frame);
  return subscribers(server).size;
}

const defaultMetaData = (): Record<string, string> => ({
  C_urls: JSON.stringify({
    terms: 'https://example.com/terms',
    privacy: 'https://example.com/privacy',
    feedback: 'https://example.com/community',
    email: 'support@example.com',
  }),
});

/** Remote configuration values, the meta configuration and the push message stream. */
export function registerShellRoutes(server: DevServer): void {
  server.route('GET', '/remote-config', () => ({
    json: (server.state.get(REMOTE_KEY) as Record<string, string> | undefined) ?? {},
    headers: { 'Cache-Control': 'no-store' },
  }));

  appRoute(server, 'POST', '/rest/meta/config', (req) => {
    const { body, refusal } = readBody(req, z.object({ context: z.record(z.unknown()) }).strict());
    if (refusal) return refusal;
    req.log.notes.context = body.context;
    const data =
      (server.state.get(META_KEY) as Record<string, string> | undefined) ?? defaultMetaData();
    return { json: { data } };
  });

  server.route('GET', '/push/events', () => ({
    headers: { 'Content-Type': 'text/event-stream', Connection: 'keep-alive' },
    stream: async (res) => {
      const set = subscribers(server);
      set.add(res);
      res.write(': listening\n\n');
      await new Promise<void>((resolve) => res.on('close', () => resolve()));
      set.delete(res);
    },
  }));
}
