/**
 * `npm run bench:stream`: the chat's reply reader against eventsource-parser, the common parser
 * of "data: " streams, on the same reply cut into the same chunks of random sizes. Both decode
 * the bytes with one streaming decoder and parse each object's JSON. The lines give each
 * throughput and their ratio (reader time / parser time: at most 1 means the reader is at least
 * as fast), then the reader's cost per chunk for replies from 100 KB to 10 MB, which must stay
 * flat (largest / smallest at most 1.5). Exits with 1 when either goal is missed.
 */
import { performance } from 'node:perf_hooks';

import { createParser } from 'eventsource-parser';

import { appLogger } from '../src/core/appLogger';
import { ReplyLineReader } from '../src/data/network/ReplyLineReader';

appLogger.level = 'silent';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const FLAT_LIMIT = 1.5;
const MB = 1024 * 1024;

/** A small seeded generator, so every run cuts the reply the same way. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    s ^= s + Math.imul(s ^ (s >>> 7), s | 61);
    return ((s ^ (s >>> 14)) >>> 0) / 4294967296;
  };
}

const pieces = [
  'Hello there, ',
  '你好，今天怎么样？',
  'I missed you 💜 ',
  'ça va très bien. ',
  '*smiles* ',
  'she said "wait"\n',
];

/** A text reply of about `bytes` bytes: start, many text pieces, end. */
function reply(bytes: number): Uint8Array {
  const lines: string[] = [
    `data: ${JSON.stringify({ type: 'event', content: 'user_msg', refid: 'u1' })}\n\n`,
    `data: ${JSON.stringify({ type: 'event', content: 'text_start', refid: 'a1' })}\n\n`,
  ];
  let size = 0;
  const next = random(7);
  while (size < bytes) {
    const line = `data: ${JSON.stringify({ type: 'text', content: pieces[Math.floor(next() * pieces.length)] })}\n\n`;
    lines.push(line);
    size += Buffer.byteLength(line);
  }
  lines.push(`data: ${JSON.stringify({ type: 'event', content: 'text_end' })}\n\n`);
  return new Uint8Array(Buffer.from(lines.join('')));
}

/** The reply cut into chunks of 1 to 2,048 bytes. */
function chunks(bytes: Uint8Array): Uint8Array[] {
  const next = random(42);
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    const size = 1 + Math.floor(next() * 2048);
    out.push(bytes.subarray(at, at + size));
    at += size;
  }
  return out;
}

function runReader(parts: readonly Uint8Array[]): number {
  let objects = 0;
  const reader = new ReplyLineReader(() => (objects += 1));
  for (const part of parts) reader.push(part);
  reader.end();
  return objects;
}

function runParser(parts: readonly Uint8Array[]): number {
  let objects = 0;
  const decoder = new TextDecoder('utf-8');
  const parser = createParser({
    onEvent(event) {
      JSON.parse(event.data);
      objects += 1;
    },
  });
  for (const part of parts) parser.feed(decoder.decode(part, { stream: true }));
  parser.feed(decoder.decode());
  return objects;
}

// The fastest round: on a shared machine the other rounds measure the neighbours as well.
function fastest(values: number[]): number {
  return Math.min(...values);
}

function timed(run: () => number): { ms: number; objects: number } {
  const start = performance.now();
  const objects = run();
  return { ms: performance.now() - start, objects };
}

function measure(parts: readonly Uint8Array[]): { reader: number; parser: number } {
  const reader: number[] = [];
  const parser: number[] = [];
  let expected = -1;
  for (let round = 0; round < ROUNDS + 2; round++) {
    // Alternate which side runs first, so neither always pays the other's garbage.
    const first = round % 2 === 0;
    const r0 = first ? timed(() => runReader(parts)) : undefined;
    const p = timed(() => runParser(parts));
    const r = r0 ?? timed(() => runReader(parts));
    if (expected < 0) expected = p.objects;
    if (r.objects !== expected || p.objects !== expected) {
      throw new Error(`object counts differ: reader ${r.objects}, parser ${p.objects}`);
    }
    if (round >= 2) {
      reader.push(r.ms);
      parser.push(p.ms);
    }
  }
  return { reader: fastest(reader), parser: fastest(parser) };
}

function main(): void {
  let failed = false;
  const big = reply(10 * MB);
  const bigParts = chunks(big);
  const { reader, parser } = measure(bigParts);
  const mbps = (ms: number) => (big.length / MB / (ms / 1000)).toFixed(1);
  const ratio = reader / parser;
  console.log(
    `bench:stream — ${(big.length / MB).toFixed(1)} MB reply in ${bigParts.length.toLocaleString('en')} chunks, fastest of ${ROUNDS} rounds`,
  );
  console.log(
    `reply reader        ${reader.toFixed(1).padStart(8)} ms   ${mbps(reader).padStart(7)} MB/s`,
  );
  console.log(
    `eventsource-parser  ${parser.toFixed(1).padStart(8)} ms   ${mbps(parser).padStart(7)} MB/s`,
  );
  console.log(`ratio ${ratio.toFixed(2)} (reader time / parser time)`);
  if (ratio > 1) failed = true;

  const perChunk: number[] = [];
  for (const size of [100 * 1024, MB, 10 * MB]) {
    const parts = size === 10 * MB ? bigParts : chunks(reply(size));
    const ms = measure(parts).reader;
    const ns = (ms * 1e6) / parts.length;
    perChunk.push(ns);
    console.log(
      `reader cost per chunk at ${(size / 1024).toFixed(0).padStart(6)} KB: ${ns.toFixed(0).padStart(6)} ns`,
    );
  }
  const flat = (perChunk[perChunk.length - 1] as number) / (perChunk[0] as number);
  console.log(`per-chunk ratio 10 MB / 100 KB ${flat.toFixed(2)}`);
  if (flat > FLAT_LIMIT) failed = true;
  console.log(
    failed
      ? 'FAIL: the reader is slower than the parser or its cost per chunk grows'
      : 'ok: the reader is at least as fast and its cost per chunk stays flat',
  );
  process.exitCode = failed ? 1 : 0;
}

main();
