/**
 * bench:chat: how long a stored conversation of 5,000 messages takes to show its first bubble
 * against one of 50, in the web build in Chromium (from the tap on its row in the messages tab,
 * each opened after a reload; several rounds, the median of each). It prints both with their
 * ratio, which should stay under 2: opening must not grow with the conversation. It runs with
 * the browser tests' set-up, which builds the web app first.
 */
import { big, openLargeConversations, small, timeToFirstBubble } from '../../e2e/largeConversation';

const LIMIT = 2;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

it('opens 5,000 stored messages about as fast as 50', async () => {
  const { session } = await openLargeConversations();
  try {
    await timeToFirstBubble(session, big);
    const times = { small: [] as number[], big: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      times.small.push(await timeToFirstBubble(session, small));
      times.big.push(await timeToFirstBubble(session, big));
    }
    const [a, b] = [median(times.small), median(times.big)];
    const ratio = b / a;
    console.log(
      [
        `first bubble, 50 messages:    ${a} ms (rounds ${times.small.join(', ')})`,
        `first bubble, 5,000 messages: ${b} ms (rounds ${times.big.join(', ')})`,
        `ratio ${ratio.toFixed(2)} (limit ${LIMIT})`,
      ].join('\n'),
    );
    expect(ratio).toBeLessThan(LIMIT);
  } finally {
    await session.close();
  }
}, 600_000);
