/**
 * bench:markdown: renders one 5,000-character reply streamed in 1,000 pieces, each piece
 * rendered and written to a page as it arrives, against one render of the final text, and
 * prints both with their ratio (the goal: at most 2). Each piece shows what one render of the
 * text so far shows, so the ratio cannot fall to 1: every block is drawn once either way, and
 * each piece adds its parse and one pass of React over the views it reaches. To show where the
 * rest goes it also prints the parsing of all pieces alone and 1,000 passes of React over the
 * finished reply in which nothing changes (the least a piece costs). It runs React's
 * production build over react-native-web, as the web app does.
 */
import { performance as clock } from 'node:perf_hooks';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { GrowingMarkdown } from '../../src/features/chat/markdown/GrowingMarkdown';
import { MessageMarkdownText } from '../../src/features/chat/markdown/MessageMarkdownText';
import { benchReply, piecesOf } from './markdownReply';

const RUNS = 11;
const LIMIT = 2;

let work = 0;
const measured = (text: string, growing: boolean) => (
  <MessageMarkdownText text={text} growing={growing} />
);

/** A page root that renders each element at once, as a streamed piece is shown. */
function render(element: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // Each piece is rendered and written to the page at once; the time of that is its work.
  const show = (next: ReactElement) => {
    const start = clock.now();
    flushSync(() => root.render(next));
    work += clock.now() - start;
  };
  show(element);
  return {
    rerender: show,
    unmount() {
      flushSync(() => root.unmount());
      host.remove();
    },
  };
}

function renderFinal(text: string): number {
  work = 0;
  const view = render(measured(text, false));
  const took = work;
  view.unmount();
  return took;
}

function renderStreamed(pieces: string[]): number {
  let shown = pieces[0] ?? '';
  work = 0;
  const view = render(measured(shown, true));
  for (const piece of pieces.slice(1)) {
    shown += piece;
    view.rerender(measured(shown, true));
  }
  // The reply ends: its last block is parsed in full.
  view.rerender(measured(shown, false));
  const took = work;
  view.unmount();
  return took;
}

/** The parser alone over all pieces, the finished text parsed last. */
function parseStreamed(pieces: string[]): number {
  const parser = new GrowingMarkdown();
  let shown = '';
  const start = clock.now();
  for (const piece of pieces) parser.update((shown += piece), true);
  parser.update(shown, false);
  return clock.now() - start;
}

/** 1,000 passes of React over the finished reply that change nothing on the page. */
function renderUnchanged(text: string): number {
  const view = render(measured(text, false));
  work = 0;
  for (let i = 0; i < 1000; i++) view.rerender(measured(text, false));
  const took = work;
  view.unmount();
  return took;
}

// The machine is shared: the least of several runs is the one least disturbed by others.
const least = (values: number[]) => Math.min(...values);

it('streams a reply at no more than twice the work of one render', () => {
  const text = benchReply(5000);
  const pieces = piecesOf(text, 1000);
  // Warm both paths so the timings compare rendering, not the first compile.
  renderFinal(text);
  renderStreamed(pieces);
  const finals: number[] = [];
  const streams: number[] = [];
  const parses: number[] = [];
  const passes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    finals.push(renderFinal(text));
    streams.push(renderStreamed(pieces));
    parses.push(parseStreamed(pieces));
    passes.push(renderUnchanged(text));
  }
  const final = least(finals);
  const streamed = least(streams);
  const ratio = streamed / final;
  process.stdout.write(
    `one render of ${text.length} characters: ${final.toFixed(2)} ms\n` +
      `${pieces.length} pieces, each rendered: ${streamed.toFixed(2)} ms in all\n` +
      `  of which parsing the pieces: ${least(parses).toFixed(2)} ms; ` +
      `1000 passes of React that change nothing: ${least(passes).toFixed(2)} ms\n` +
      `ratio ${ratio.toFixed(2)} (streamed / one render, at most ${LIMIT})\n`,
  );
  expect(ratio).toBeLessThanOrEqual(LIMIT);
});
