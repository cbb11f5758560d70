import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { badBody, readBody, text, z } from '../bodyRules';
import { pcmWav } from '../fixtures/speechWav';
import type { DevServer } from '../server';
import { conversationOf, noConversation } from './conversations';
import { ownsObject } from './uploads';
import { userRoute } from './users';

const callRules = z
  .object({ lang: text, conversationId: text, synthesizerId: text.optional() })
  .strict();
const pictureRules = z.object({ imagePath: text, conversationId: text.optional() }).strict();

/** The stand-in engine's App ID the call stream names unless a script leaves it out. */
export const CALL_APP_ID = '0123456789abcdef0123456789abcdef';
/** The character's uid in every channel. */
export const CHARACTER_UID = 4242;

/** One step of a call's stream after the "token" event. */
export type CallStep =
  | { event: string; afterMs?: number }
  /** A line that is no JSON, written in one piece with the next step's line. */
  | { garbage: string; afterMs?: number };

/**
 * How the next call of "/rest/chat/chat_rt" goes. Tests queue one script per call; a call
 * without one gets a "token" event with the App ID, "user_subscribe" and then stays open.
 */
export interface CallScript {
  /** Refuses the start with this error body (HTTP 400 unless a status is given). */
  error?: { code: number; msg?: string; status?: number };
  /** Leaves the token event's "appid" out (null) or names another one. */
  appid?: string | null;
  /** Never sends "token": the call never connects. */
  noToken?: boolean;
  /** Sends "token" only once a test releases the call ("/__dev/call-release"): it rings. */
  holdToken?: boolean;
  /** A line that is no JSON, in the same write as the token line, before it. */
  garbageBeforeToken?: string;
  /** Writes every line in two pieces cut in its middle (across the token's characters). */
  cutLines?: boolean;
  /** The steps after the token event; by default "user_subscribe" after 300 ms. */
  steps?: CallStep[];
  /** Ends the stream this long after the last step (the server ends the call). */
  endAfterMs?: number;
}

export interface OpenCall {
  id: string;
  conversationId: string;
  channel: string;
  res: ServerResponse;
  /** Lets a held call go on to its token. */
  release?: () => void;
}

interface CallStore {
  scripts: CallScript[];
  open: Map<string, OpenCall>;
  /** The bodies of "/rest/chat/send_picture", in arrival order. */
  pictures: Record<string, unknown>[];
  started: number;
}

const STORE_KEY = 'calls';

export function callStore(server: DevServer): CallStore {
  let store = server.state.get(STORE_KEY) as CallStore | undefined;
  if (!store) {
    store = { scripts: [], open: new Map(), pictures: [], started: 0 };
    server.state.set(STORE_KEY, store);
  }
  return store;
}

/** Queues the script of the next call (several for several calls or failed attempts). */
export function scriptCall(server: DevServer, script: CallScript): void {
  callStore(server).scripts.push(script);
}

const line = (object: Record<string, unknown>) => `data: ${JSON.stringify(object)}\n\n`;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** Writes one piece of the stream: whole, or in two writes cut in the middle of the text. */
async function write(res: ServerResponse, text: string, cut: boolean): Promise<void> {
  if (res.destroyed) return;
  if (!cut) {
    res.write(text);
    return;
  }
  const bytes = Buffer.from(text);
  const middle = Math.floor(bytes.length / 2);
  res.write(bytes.subarray(0, middle));
  await wait(40);
  if (!res.destroyed) res.write(bytes.subarray(middle));
}

/** Sends one event into every open call (or the calls of one conversation). */
export function pushCallEvent(server: DevServer, event: string, conversationId?: string): number {
  let sent = 0;
  for (const call of callStore(server).open.values()) {
    if (conversationId !== undefined && call.conversationId !== conversationId) continue;
    if (call.res.destroyed) continue;
    call.res.write(line({ event }));
    sent += 1;
  }
  return sent;
}

/** Lets every held call send its token. */
export function releaseCalls(server: DevServer): number {
  let released = 0;
  for (const call of callStore(server).open.values()) {
    if (!call.release) continue;
    call.release();
    call.release = undefined;
    released += 1;
  }
  return released;
}

/** Ends every open call from the server's side. */
export function endCalls(server: DevServer): void {
  for (const call of callStore(server).open.values()) call.res.end();
}

/**
 * A short voice for the character's side of a call: 16 kHz mono 16-bit WAV, a spoken-like burst
 * of 1.6 s (a tone whose loudness rises and falls with the syllables) and 1.4 s of silence.
 */
export function characterVoiceWav(): Buffer {
  const rate = 16000;
  const seconds = 3;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const voiced = t < 1.6;
    const syllables = 0.55 + 0.45 * Math.sin(2 * Math.PI * 4 * t);
    const value = voiced
      ? Math.sin(2 * Math.PI * 220 * t) * 0.5 * syllables +
        Math.sin(2 * Math.PI * 440 * t) * 0.15 * syllables
      : 0;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  return pcmWav(data, rate);
}

/**
 * The server side of calls: "/rest/chat/chat_rt" streams the call's events on a script a test
 * chooses, "/rest/chat/send_picture" records the pictures it is told of, and "/rtc/voice" is
 * the character's side of a channel for the browser's stand-in engine.
 */
export function registerCallRoutes(server: DevServer): void {
  server.control('call-script', (body) => scriptCall(server, (body ?? {}) as CallScript));
  server.control('call-event', (body) => {
    const { event, conversationId } = (body ?? {}) as { event?: string; conversationId?: string };
    return { sent: pushCallEvent(server, event ?? 'send_picture', conversationId) };
  });
  server.control('call-end', () => endCalls(server));
  server.control('call-release', () => ({ released: releaseCalls(server) }));
  server.control('call-open', () => ({ open: callStore(server).open.size }));
  server.control('call-pictures', () => ({ pictures: callStore(server).pictures }));

  userRoute(server, 'POST', '/rest/chat/chat_rt', (req, user) => {
    const store = callStore(server);
    const script = store.scripts.shift() ?? {};
    if (script.error) {
      return {
        status: script.error.status ?? 400,
        json: { code: script.error.code, msg: script.error.msg ?? 'The call cannot start' },
      };
    }
    const { body, refusal } = readBody(req, callRules);
    if (refusal) return refusal;
    const conversationId = body.conversationId;
    if (conversationId === '') {
      return { status: 400, json: { code: 400110, msg: 'conversationId is required' } };
    }
    if (!conversationOf(server, user, conversationId)) return noConversation();
    store.started += 1;
    const call: Omit<OpenCall, 'res'> = {
      id: randomUUID(),
      conversationId,
      channel: `call_${conversationId}_${store.started}`,
    };
    return {
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8' },
      stream: async (res) => {
        const open: OpenCall = { ...call, res };
        store.open.set(call.id, open);
        res.once('close', () => store.open.delete(call.id));
        const cut = script.cutLines === true;
        if (script.holdToken) {
          await new Promise<void>((resolve) => {
            open.release = resolve;
            res.once('close', () => resolve());
          });
          if (res.destroyed) return;
        }
        if (!script.noToken) {
          const token: Record<string, unknown> = {
            event: 'token',
            token: `rtc-token-${call.id}`,
            channel_name: call.channel,
            uid: 1000 + store.started,
          };
          const appid = script.appid === undefined ? CALL_APP_ID : script.appid;
          if (appid !== null) token.appid = appid;
          const before =
            script.garbageBeforeToken !== undefined ? `data: ${script.garbageBeforeToken}\n` : '';
          await write(res, before + line(token), cut);
        }
        const steps = script.noToken
          ? []
          : (script.steps ?? [{ event: 'user_subscribe', afterMs: 300 }]);
        for (const step of steps) {
          await wait(step.afterMs ?? 0);
          if (res.destroyed) return;
          if ('garbage' in step) await write(res, `data: ${step.garbage}\n`, cut);
          else await write(res, line({ event: step.event }), cut);
        }
        if (script.endAfterMs !== undefined) {
          await wait(script.endAfterMs);
          return;
        }
        // Open until the app leaves the call or a test ends it.
        await new Promise<void>((resolve) => {
          res.once('close', resolve);
          res.once('finish', resolve);
        });
      },
    };
  });

  userRoute(server, 'POST', '/rest/chat/send_picture', (req, user) => {
    if (req.body && typeof req.body === 'object') {
      callStore(server).pictures.push(req.body as Record<string, unknown>);
    }
    const { body, refusal } = readBody(req, pictureRules);
    if (refusal) return refusal;
    if (body.imagePath === '') {
      return { status: 400, json: { code: 400111, msg: 'imagePath is required' } };
    }
    if (!ownsObject(server, user.refid, body.imagePath)) {
      return badBody('imagePath names no picture of yours');
    }
    if (body.conversationId !== undefined && !conversationOf(server, user, body.conversationId)) {
      return noConversation();
    }
    return { json: {} };
  });

  const voice = characterVoiceWav();
  server.route('GET', '/rtc/voice', () => ({
    headers: {
      'Content-Type': 'audio/wav',
      'Cache-Control': 'no-cache',
      'x-rtc-remote-uid': String(CHARACTER_UID),
      'Access-Control-Expose-Headers': 'x-rtc-remote-uid',
    },
    stream: (res) => {
      res.end(voice);
    },
  }));
}
