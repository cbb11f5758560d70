/**
 * `npm run bench:discovery`: an evening on the discovery tab in the web build in Chromium. A
 * guest switches through every tag tab and scrolls each list to its end (the tag of 1,000
 * characters too), ten rounds. It prints the JS heap, the DOM nodes and the event listeners
 * before the walk, after round 1 and after round 10, and the time from a tap on a tag tab to
 * its painted cards in round 1 against round 10 (medians over the tags). Once round 1 has seen
 * every tag nothing may grow: the script exits with 1 when the heap grows by more than 10 % or
 * the nodes by more than 5 % after round 1, or when round 10's switch takes more than 1.5 times
 * round 1's, or when the page holds more than 40 cards per tag. It builds the web app first (SKIP_WEB_BUILD=1 reuses dist/).
 */
import buildWebApp from '../e2e/globalSetup';
import { openTagWalk, walkTags, type PageCounts, type TagVisit } from '../e2e/tagWalk';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const HEAP_GROWTH = 1.1;
const NODE_GROWTH = 1.05;
const SWITCH_RATIO = 1.5;
/** A list shows about 16 cards and keeps up to 20 more for reuse; hidden lists no more. */
const CARDS_PER_TAG = 40;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
const line = (label: string, c: PageCounts) =>
  `${label.padEnd(15)} heap ${mb(c.heap).padStart(9)}   nodes ${String(c.nodes).padStart(6)}   ` +
  `listeners ${String(c.listeners).padStart(6)}   cards ${String(c.cards).padStart(4)}`;
const switches = (visits: TagVisit[]) => visits.map((v) => Math.round(v.switchMs));

async function main(): Promise<boolean> {
  buildWebApp();
  const walk = await openTagWalk();
  try {
    const tags = walkTags(true);
    const before = await walk.counts();
    const first = await walk.round(tags);
    const afterFirst = await walk.counts();
    let last = first;
    for (let round = 2; round <= ROUNDS; round++) last = await walk.round(tags);
    const afterLast = await walk.counts();

    const heapRatio = afterLast.heap / afterFirst.heap;
    const nodeRatio = afterLast.nodes / afterFirst.nodes;
    const [a, b] = [median(switches(first)), median(switches(last))];
    const switchRatio = b / Math.max(a, 1);
    console.log(
      [
        `${tags.length} tags, ${ROUNDS} rounds`,
        line('before', before),
        line('after round 1', afterFirst),
        line(`after round ${ROUNDS}`, afterLast),
        `heap ratio ${heapRatio.toFixed(2)} (round ${ROUNDS} / round 1, limit ${HEAP_GROWTH})`,
        `nodes ratio ${nodeRatio.toFixed(2)} (round ${ROUNDS} / round 1, limit ${NODE_GROWTH})`,
        `tag switch, round 1:  ${a} ms median (${switches(first).join(', ')})`,
        `tag switch, round ${ROUNDS}: ${b} ms median (${switches(last).join(', ')})`,
        `ratio ${switchRatio.toFixed(2)} (round ${ROUNDS} / round 1, limit ${SWITCH_RATIO})`,
        `cards ${afterLast.cards} (limit ${CARDS_PER_TAG * tags.length}: ${CARDS_PER_TAG} per tag)`,
      ].join('\n'),
    );
    return (
      heapRatio <= HEAP_GROWTH &&
      nodeRatio <= NODE_GROWTH &&
      switchRatio <= SWITCH_RATIO &&
      afterLast.cards <= CARDS_PER_TAG * tags.length
    );
  } finally {
    await walk.close();
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
