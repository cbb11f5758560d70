import { openTagWalk, walkTags, type TagWalk } from './tagWalk';

jest.setTimeout(600_000);

/** A list shows about 16 cards; up to 20 more may wait for reuse after a scroll. */
const MOST_CARDS_PER_LIST = 40;
const ROUNDS = 10;

describe('an evening on the discovery tab', () => {
  let walk: TagWalk | undefined;
  afterEach(async () => {
    await walk?.close();
    walk = undefined;
  });

  it('keeps every tag list at its window through ten rounds of switching and scrolling', async () => {
    walk = await openTagWalk();
    const tags = walkTags(false);
    const afterRound: { cards: number; nodes: number }[] = [];
    let previous: Awaited<ReturnType<TagWalk['round']>> | undefined;
    for (let round = 1; round <= ROUNDS; round++) {
      const visits = await walk.round(tags);
      const crowded = visits.filter(
        (v) => Math.max(v.cardsOnSwitch, v.cardsAtEnd) > MOST_CARDS_PER_LIST,
      );
      expect(crowded).toEqual([]);
      // A tag shown after a list left at its end (the header folded away) comes back where it
      // was left the round before.
      if (previous) {
        for (let i = 1; i < visits.length; i++) {
          const left = previous[i]!;
          if (visits[i - 1]!.leaveOffset > 0 && left.leaveOffset > 0) {
            expect({ tag: left.tag, offset: Math.round(visits[i]!.arrivalOffset) }).toEqual({
              tag: left.tag,
              offset: Math.round(left.leaveOffset),
            });
          }
        }
      }
      previous = visits;
      const counts = await walk.counts();
      afterRound.push({ cards: counts.cards, nodes: counts.nodes });
      // Hidden lists keep no more than their own window.
      expect(counts.cards).toBeLessThanOrEqual(MOST_CARDS_PER_LIST * tags.length);
      if (round === 1 || round === ROUNDS) {
        await walk.s.screenshot(`discovery-walk-round-${round}`);
      }
    }
    console.log(
      `cards and nodes after each round: ${afterRound.map((r) => `${r.cards}/${r.nodes}`).join(', ')}`,
    );
    // Nothing grows once every tag has been seen: the same cards, the same page.
    const first = afterRound[0]!;
    for (const r of afterRound.slice(1)) {
      expect(r.cards).toBeLessThanOrEqual(first.cards + 4);
      expect(r.nodes).toBeLessThanOrEqual(first.nodes * 1.05);
    }
    expect(walk.s.errors).toEqual([]);
  });
});
