/**
 * `npm run bench:tts`: the speech reader and collector over a 30 s WAV sent as "data: " lines,
 * against decoding the same Base64 pieces with the platform's own decoder (`Buffer` in Node,
 * as the app does here) and joining them once (`Buffer.concat`), in the same run. The answer
 * arrives in network chunks of 16 KB whatever the number of pieces, so the ratio (reader and
 * collector time / direct time) is what reading the lines, their JSON and collecting add to
 * the decoding itself. The goals: a ratio of at most 1.5 at 100, 1,000 and 10,000 pieces; and
 * a cost per piece that stays flat as the audio grows: pieces of one size, 100 of them against
 * 10,000 (a hundred times the audio), at most 1.5 per piece. Exits with 1 when a goal is missed.
 */
import { performance } from 'node:perf_hooks';

import { speechEventLines, speechWav } from '../devserver/fixtures/speechWav';
import { appLogger } from '../src/core/appLogger';
import { SpeechCollector } from '../src/shell/audio/SpeechCollector';
import { readTtsStream } from '../src/shell/audio/readTtsStream';

appLogger.level = 'silent';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const LIMIT = 1.5;
const CHUNK = 16 * 1024;

function chunksOf(bytes: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) out.push(bytes.subarray(at, at + CHUNK));
  return out;
}

function streamOf(chunks: readonly Uint8Array[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[i++];
      if (chunk) controller.enqueue(chunk);
      else controller.close();
    },
  });
}

/** The app's way: the line reader's texts into the collector, then the joined audio. */
function readAndCollect(chunks: readonly Uint8Array[]): Promise<Uint8Array> {
  const collector = new SpeechCollector();
  return new Promise((resolve, reject) => {
    readTtsStream(streamOf(chunks)).subscribe({
      next: (text) => collector.add(text),
      error: reject,
      complete: () => resolve(collector.bytes()),
    });
  });
}

/** Decoding the pieces themselves by the platform's decoder, with nothing around them, joined once. */
function direct(pieces: readonly string[]): Uint8Array {
  return Buffer.concat(pieces.map((piece) => Buffer.from(piece, 'base64')));
}

async function timed<T>(run: () => T | Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await run();
  return { ms: performance.now() - start, value };
}

async function measure(pieces: number, wav: Buffer) {
  const lines = speechEventLines(wav, pieces);
  const chunks = chunksOf(new Uint8Array(Buffer.from(lines, 'utf8')));
  const base64 = lines
    .split('\n')
    .filter((line) => line.startsWith('data: '))
    .map((line) => (JSON.parse(line.slice(6)) as { audio: string }).audio);
  const app: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round++) {
    const first = round % 2 === 0;
    const a0 = first ? await timed(() => readAndCollect(chunks)) : undefined;
    const d = await timed(() => direct(base64));
    const a = a0 ?? (await timed(() => readAndCollect(chunks)));
    if (!Buffer.from(a.value).equals(wav) || !Buffer.from(d.value).equals(wav)) {
      throw new Error(`the audio of ${pieces} pieces came back changed`);
    }
    if (round >= 2) {
      app.push(a.ms);
      plain.push(d.ms);
    }
  }
  // The fastest round: on a shared machine the others measure the neighbours as well.
  return { app: Math.min(...app), plain: Math.min(...plain), count: base64.length };
}

/** Seconds of audio in one piece of the growing answers (about 1 KB of WAV). */
const PIECE_SECONDS = 0.032;

async function main(): Promise<void> {
  const wav = speechWav(30);
  console.log(
    `bench:tts — a 30 s WAV (${(wav.length / 1024).toFixed(0)} KB) as "data: " lines in 16 KB chunks, fastest of ${ROUNDS} rounds`,
  );
  let failed = false;
  for (const pieces of [100, 1000, 10000]) {
    const { app, plain, count } = await measure(pieces, wav);
    const ratio = app / plain;
    console.log(
      `${String(count).padStart(6)} pieces: reader and collector ${app.toFixed(2).padStart(7)} ms, platform decode and join ${plain.toFixed(2).padStart(7)} ms, ratio ${ratio.toFixed(2)}`,
    );
    if (ratio > LIMIT) failed = true;
  }
  // The audio grows with the pieces: a cost that grows with what came before shows here.
  const perPiece: number[] = [];
  for (const pieces of [100, 1000, 10000]) {
    const { app, count } = await measure(pieces, speechWav(pieces * PIECE_SECONDS));
    perPiece.push((app * 1e6) / count);
  }
  const flat = (perPiece[2] as number) / (perPiece[0] as number);
  console.log(
    `growing audio, ${(PIECE_SECONDS * 1000).toFixed(0)} ms a piece: cost per piece at 100, 1,000, 10,000 pieces ${perPiece.map((ns) => `${ns.toFixed(0)} ns`).join(', ')}; ratio 10,000 / 100 pieces ${flat.toFixed(2)}`,
  );
  if (flat > LIMIT) failed = true;
  console.log(failed ? 'FAIL: a goal is missed' : 'ok: every ratio is within 1.5');
  process.exitCode = failed ? 1 : 0;
}

void main();
