/**
 * An evening on the discovery tab: a guest switches through the tag tabs and scrolls each tag
 * list to its end, round after round. The browser test of the tag lists and
 * `npm run bench:discovery` share it; both count what the page holds, never how long it took,
 * except the benchmark's tag-switch times.
 */
import type { CDPSession } from 'playwright-core';

import { TAGS } from '../devserver/fixtures/characters';
import { EVERYONE_TAG } from '../devserver/fixtures/generatedCharacters';
import {
  grantNotifications,
  guestOnHome,
  scrollShownListToEnd,
  scrollUntil,
  shownTagList,
} from './discoveryHelpers';
import { openApp, type BrowserSession } from './harness';

export interface PageCounts {
  /** JS heap in use after a full garbage collection, in bytes. */
  heap: number;
  /** Elements in the document. */
  nodes: number;
  /** Event listeners the page holds. */
  listeners: number;
  /** Character cards in the document, shown or hidden. */
  cards: number;
  /** Character cards of the tag list on screen. */
  shownCards: number;
}

export interface TagVisit {
  tag: string;
  /** Milliseconds from the tap on the tab until the tag's cards are painted. */
  switchMs: number;
  /** Cards of the list on screen right after the switch and at its end. */
  cardsOnSwitch: number;
  cardsAtEnd: number;
  /** The list's scroll offset as it came on screen, and as it was left at its end. */
  arrivalOffset: number;
  leaveOffset: number;
}

export interface TagWalk {
  s: BrowserSession;
  cdp: CDPSession;
  counts(): Promise<PageCounts>;
  /** Visits every tag once, in tab order: switch, scroll to the end. */
  round(tags: readonly { refid: string; name: string }[]): Promise<TagVisit[]>;
  close(): Promise<void>;
}

/** The tags of the stand-in server, with or without the one that pages through 1,000. */
export function walkTags(withEveryone: boolean): { refid: string; name: string }[] {
  return TAGS.filter((t) => withEveryone || t.refid !== EVERYONE_TAG.refid);
}

/**
 * In the page: waits until the selected tag page holds this tag's list with its first cards
 * (or its empty view), then two frames more, so the frame that paints them has gone by; gives
 * the milliseconds since the last tap. Plain script text: the transforms of jest and tsx would
 * make a function passed to the page call helpers that only exist in Node.
 */
function untilPainted(refid: string): string {
  return `new Promise((resolve, reject) => {
    const selector = ${JSON.stringify(
      `[data-testid="selected-tag-page"] [data-testid="tag-list-${refid}"]`,
    )};
    const painted = () => {
      const list = document.querySelector(selector);
      return list !== null && (list.querySelector('[data-testid="character-grid-card"]') !== null ||
        list.querySelector('[data-testid="empty-view"]') !== null);
    };
    const deadline = performance.now() + 30000;
    let framesAfter = -1;
    const tick = () => {
      if (framesAfter < 0 && painted()) framesAfter = 0;
      if (framesAfter >= 0 && ++framesAfter > 2) return resolve(performance.now() - window.lastTap);
      if (performance.now() > deadline) return reject(new Error('the tag never showed'));
      requestAnimationFrame(tick);
    };
    tick();
  })`;
}

export async function openTagWalk(): Promise<TagWalk> {
  const s = await openApp({ beforeLoad: grantNotifications });
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Performance.enable');
  await guestOnHome(s);
  await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
  // The time of the last tap, taken in the page as the tap arrives.
  await s.page.evaluate(
    "window.addEventListener('click', () => { window.lastTap = performance.now(); }, true)",
  );

  const counts = async (): Promise<PageCounts> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const metrics = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const dom = await s.page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll('[data-testid="character-grid-card"]').length,
      shownCards:
        document
          .querySelector('[data-testid="selected-tag-page"]')
          ?.querySelectorAll('[data-testid="character-grid-card"]').length ?? 0,
    }));
    return {
      heap: heap.usedSize,
      listeners: metrics.metrics.find((m) => m.name === 'JSEventListeners')?.value ?? 0,
      ...dom,
    };
  };

  const shownOffset = () =>
    shownTagList(s.page).evaluate((root) => {
      const scroller = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
        (el) =>
          getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll',
      );
      return scroller?.scrollTop ?? 0;
    });
  const shownCardCount = () => shownTagList(s.page).getByTestId('character-grid-card').count();

  const visit = async (tag: { refid: string; name: string }): Promise<TagVisit> => {
    await s.page.getByTestId('discovery-tab').getByRole('tab', { name: tag.name }).click();
    // Shown once the selected page holds this tag's list with its first cards (or its end
    // text), two frames later: the frame that paints them has gone by.
    const switchMs = (await s.page.evaluate(untilPainted(tag.refid))) as number;
    const cardsOnSwitch = await shownCardCount();
    const arrivalOffset = await shownOffset();
    if (cardsOnSwitch > 0) {
      await scrollUntil(s.page, 'list-no-more', 400);
      await scrollShownListToEnd(s.page);
      await s.page.waitForTimeout(200);
    }
    return {
      tag: tag.name,
      switchMs,
      cardsOnSwitch,
      cardsAtEnd: await shownCardCount(),
      arrivalOffset,
      leaveOffset: await shownOffset(),
    };
  };

  return {
    s,
    cdp,
    counts,
    async round(tags) {
      const visits: TagVisit[] = [];
      for (const tag of tags) visits.push(await visit(tag));
      return visits;
    },
    close: () => s.close(),
  };
}
