import { randomUUID } from 'node:crypto';

import { originOf } from '../appHeaders';
import { flag, readBody, text, z } from '../bodyRules';
import { speechEventLines, speechWav } from '../fixtures/speechWav';
import type { DevServer } from '../server';
import { userRoute } from './users';

const speechRules = z.object({ synthesizerId: text, text, demo: flag, language: text }).strict();

/**
 * How the next speech answers are given: the form ("data": "data: " events of Base64 chunks;
 * "url": one JSON line whose "objUrl" names a file served here), how long the sound is, into how
 * many pieces it is cut, the byte offsets at which the answer is written in separate chunks,
 * and the byte count after which the connection breaks.
 */
export interface TtsScript {
  form?: 'data' | 'url';
  seconds?: number;
  pieces?: number;
  cutAt?: number[];
  breakAfter?: number;
}

const SCRIPT_KEY = 'tts.script';
const FILES_KEY = 'tts.files';

export function scriptTts(server: DevServer, script: TtsScript): void {
  server.state.set(SCRIPT_KEY, script);
}

function scriptOf(server: DevServer): TtsScript {
  return (server.state.get(SCRIPT_KEY) as TtsScript | undefined) ?? {};
}

function files(server: DevServer): Map<string, Buffer> {
  let map = server.state.get(FILES_KEY) as Map<string, Buffer> | undefined;
  if (!map) {
    map = new Map();
    server.state.set(FILES_KEY, map);
  }
  return map;
}

/** A short sound for a text: longer texts speak a little longer. */
function secondsFor(text: string, script: TtsScript): number {
  return script.seconds ?? Math.min(4, Math.max(1, text.length * 0.04));
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 15));

/** The text-to-speech call and the sound files its address form names. */
export function registerTtsRoutes(server: DevServer): void {
  server.control('tts-script', (body) => scriptTts(server, (body ?? {}) as TtsScript));

  userRoute(server, 'POST', '/rest/chat/tts', (req) => {
    const { body, refusal } = readBody(req, speechRules);
    if (refusal) return refusal;
    const text = body.text;
    if (body.synthesizerId === '') {
      return { status: 400, json: { code: 400105, msg: 'synthesizerId is required' } };
    }
    const script = scriptOf(server);
    const wav = speechWav(secondsFor(text, script), text.length);
    let answer: string;
    if (script.form === 'url') {
      const id = randomUUID();
      files(server).set(id, wav);
      answer = `${JSON.stringify({ objUrl: `${originOf(req)}/upload/tts?id=${id}` })}\n`;
    } else answer = speechEventLines(wav, script.pieces ?? 8);
    const bytes = Buffer.from(answer, 'utf8');
    req.log.notes.form = script.form ?? 'data';
    return {
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8' },
      stream: async (res) => {
        const cuts = [...(script.cutAt ?? []), bytes.length]
          .filter((n) => n > 0 && n <= bytes.length)
          .sort((a, b) => a - b);
        let from = 0;
        for (const to of cuts) {
          if (script.breakAfter !== undefined && script.breakAfter < to) {
            res.write(bytes.subarray(from, Math.max(from, script.breakAfter)));
            await nextTurn();
            res.destroy();
            return;
          }
          if (to > from) res.write(bytes.subarray(from, to));
          from = to;
          await nextTurn();
        }
        res.end();
      },
    };
  });

  server.route('GET', '/upload/tts', (req) => {
    const wav = files(server).get(req.query.id ?? '');
    if (!wav) return { status: 404, json: { code: 404, msg: 'no such sound' } };
    return {
      headers: { 'Content-Type': 'audio/wav', 'Content-Length': String(wav.length) },
      stream: (res) => {
        res.end(wav);
      },
    };
  });
}
