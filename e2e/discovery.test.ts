/*
 * Drives the main page's character lists, recommendations and create banner through a browser, and
 * checks both what is shown and which requests reached the server. The cases share the variable
 * `s`: a case puts its session there, and the hook after it checks the page errors and closes the
 * session. Recorded requests add up over a session, so the expected counts and indexes depend on
 * the order of the steps: act, wait for the request or element, then compare. Cases that start
 * their own server close it themselves in a `finally` block, after the session.
 */
import path from 'node:path';

import { startDevServer } from '../devserver';
import { seedCustomCharacters } from '../devserver/routes/characters';
import { seedUser } from '../devserver/routes/users';
import { openApp, type BrowserSession } from './harness';
import { storeSignedInUser } from './pushSession';
import {
  grantNotifications,
  bodiesOf,
  guestOnHome,
  scrollShownListToEnd,
  scrollUntil,
  selectTag,
  shownCardNames,
  shownTagList,
  swipe,
  swipeUntil,
  waitForRequests,
} from './discoveryHelpers';

// Single waits here may take up to 30 seconds and one case strings many steps together, so jest's
// default of five seconds per test would end them too early.
jest.setTimeout(180_000);

const LIST = '/rest/character/list';

/**
 * The page numbers asked for one tag, in the order of the requests and with repeats kept, so a
 * failed page that is retried gives `[1, 2, 3, 3]`. The first list request of a session carries no
 * `tagRefid` and is counted for no tag. That is why `tag_romance` can give an empty array although
 * its cards are on the screen.
 */
const tagPages = (s: BrowserSession, tagRefid: string) =>
  bodiesOf(s, LIST)
    .filter((b) => b.tagRefid === tagRefid)
    .map((b) => b.page);

describe('discovery', () => {
  let s: BrowserSession | undefined;
  afterEach(async () => {
    // The failing page leaves its console lines; nothing else may.
    const failedPage = /status of 500|http client error: badResponse/;
    // The pattern sets aside the two expected lines for every case, not just for the one that
    // makes a page fail. Cases that clear `s` in their own `finally` block never reach this check,
    // so they compare the errors of the session open at their end themselves.
    if (s) expect(s.errors.filter((e) => !failedPage.test(e))).toEqual([]);
    await s?.close();
    s = undefined;
  });

  it('lands a guest on the main page, switches tags and pages to the end of a tag', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
    await s.page.getByTestId('recommend-card').first().waitFor();
    await s.screenshot('discovery-home');
    const [config] = bodiesOf(s, LIST);
    expect(config).toMatchObject({ page: 1, pageSize: 20, gender: 'unknown' });
    expect(config?.tagRefid).toBeUndefined();
    // The first tag's first page came with the configuration.
    expect(await shownCardNames(s.page)).toContain('Aria Vale');
    expect(bodiesOf(s, '/rest/character/recommendation')[0]).toMatchObject({
      page: 1,
      gender: 'unknown',
    });

    await selectTag(s.page, 'Fantasy');
    // The number counts from the start of the session: the configuration was request 1, so request
    // 2 is Fantasy's first page, found at index 1 below. That body is compared with `toEqual`, so
    // an additional field with a value would fail, which `toMatchObject` above lets pass.
    await waitForRequests(s, LIST, 2);
    await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
    expect(bodiesOf(s, LIST)[1]).toEqual({
      page: 1,
      pageSize: 20,
      gender: 'unknown',
      tagRefid: 'tag_fantasy',
      refresh: false,
    });
    await s.screenshot('discovery-tag-fantasy');

    await scrollUntil(s.page, 'list-no-more');
    // The expected array is built from the positions: four requests must read `[1, 2, 3, 4]`. A
    // page asked for twice, as in `[1, 2, 2]`, would be compared with `[1, 2, 3]` and fail, and so
    // would a skipped page.
    const pages = tagPages(s, 'tag_fantasy');
    // Pages one by one, each once, up to the empty one that ends the list.
    expect(pages).toEqual(pages.map((_, i) => i + 1));
    expect(pages.length).toBeGreaterThan(3);
    await s.screenshot('discovery-tag-end');

    // Back on the first tag: its list is as it was, and nothing was asked again.
    await selectTag(s.page, 'Romance');
    expect(await shownCardNames(s.page)).toContain('Aria Vale');
    expect(tagPages(s, 'tag_romance')).toEqual([]);
  });

  it('collapses the header as the tag page scrolls, also when the wheel turns over the header', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
    await s.page.getByTestId('recommend-card').first().waitFor();
    const header = s.page.getByTestId('discovery-header');
    // A header without a box gives NaN, which makes the later comparison fail. A fallback of 0
    // could pass for a real position.
    const top = async () => (await header.boundingBox())?.y ?? NaN;
    const before = await top();
    // Reads how far the shown tag list has scrolled. The scrolling element is the list's root or
    // its first descendant, in document order, whose content is over a pixel taller than its box
    // and whose vertical overflow is not `visible`; the pixel leaves out rounding differences. If
    // none is found the result is 0, which the check for a value above 0 rejects.
    const listTop = () =>
      shownTagList(s!.page).evaluate((root) => {
        const scroller = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        return scroller?.scrollTop ?? 0;
      });
    const card = await s.page.getByTestId('recommend-card').first().boundingBox();
    // The wheel acts on whatever lies under the mouse, so the pointer first goes to the middle of
    // a recommend card. Playwright does not wait for the scrolling that a wheel turn causes, hence
    // the wait for the header to pass the top edge. In that call `undefined` fills the place of
    // the page function's argument, since the options must come third.
    await s.page.mouse.move(card!.x + card!.width / 2, card!.y + card!.height / 2);
    await s.page.mouse.wheel(0, 150);
    await s.page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="discovery-header"]');
        return el !== null && el.getBoundingClientRect().y < 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    // With a header that began at 60 and a list scrolled by 150, the header must now stand at 60 -
    // 150 = -90. Zero digits in `toBeCloseTo` allow a difference of less than half a pixel.
    const scrolled = await listTop();
    expect(scrolled).toBeGreaterThan(0);
    // The header went up with the page under it.
    expect(await top()).toBeCloseTo(before - scrolled, 0);
    // The title, the tag tabs and the gender filter stay.
    await s.page.getByTestId('discovery-title-bar').waitFor();
    const strip = await s.page.getByTestId('discovery-tab').getByTestId('tab-strip').boundingBox();
    expect(strip!.y).toBeGreaterThan(40);
    await s.screenshot('discovery-header-collapsing');
    // Built once for every tag page.
    await selectTag(s.page, 'Fantasy');
    await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
    expect(await s.page.getByTestId('discovery-header').count()).toBe(1);
  });

  it('shows the empty view for a tag without characters', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
    await selectTag(s.page, 'New');
    await shownTagList(s.page).getByTestId('empty-view').waitFor();
    expect(await shownCardNames(s.page)).toEqual([]);
    // The strip shows its pills whole, and the picked one stays in view.
    const strip = s.page.getByTestId('discovery-tab').getByTestId('tab-strip');
    const selected = strip.getByRole('tab', { name: 'New' });
    // Gives a text instead of a boolean, so that a failing `expect` prints both boxes. One pixel
    // of slack is left on each side: a strip at x 16 with a width of 358 accepts a pill whose
    // right edge is at most 375.
    const whereIsPill = async () => {
      const [box, pill] = [await strip.boundingBox(), await selected.boundingBox()];
      if (!box || !pill) return 'not shown';
      const inside =
        pill.x >= box.x - 1 &&
        pill.x + pill.width <= box.x + box.width + 1 &&
        pill.y >= box.y - 1 &&
        pill.y + pill.height <= box.y + box.height + 1;
      return inside ? 'in view' : JSON.stringify({ box, pill });
    };
    // The strip scrolls to the pill over a quarter of a second.
    let where = await whereIsPill();
    // Polls up to 40 times at 100 ms, about four seconds, and stops as soon as the pill is in
    // view. Running out is no error in the loop itself; the `expect` after it decides.
    for (let i = 0; i < 40 && where !== 'in view'; i++) {
      await s.page.waitForTimeout(100);
      where = await whereIsPill();
    }
    expect(where).toBe('in view');
    await s.screenshot('discovery-empty-tag');
  });

  it('a gender chosen in the filter sheet reloads the recommendations and the tag lists', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
    await s.page.getByTestId('gender-chip').click();
    await s.page.getByTestId('preference-sheet').waitFor();
    await s.page.getByTestId('gender-option-female').click();
    await s.screenshot('discovery-gender-sheet-female');
    // Two options are tapped before saving. The checks below read the last request of each kind,
    // so the choice that stood at the moment of saving, male, is the one that must arrive.
    await s.page.getByTestId('gender-option-male').click();
    await s.screenshot('discovery-gender-sheet-male');
    await s.page.getByTestId('preference-sheet-save').click();
    await s.page.getByTestId('preference-sheet').waitFor({ state: 'detached' });
    await waitForRequests(s, LIST, 2);
    expect(bodiesOf(s, LIST).at(-1)).toMatchObject({ gender: 'male', tagRefid: 'tag_romance' });
    expect(bodiesOf(s, '/rest/character/recommendation').at(-1)).toMatchObject({
      page: 1,
      gender: 'male',
    });
    // The tags stay: the configuration is not asked for again.
    expect(bodiesOf(s, LIST).filter((b) => b.tagRefid === undefined)).toHaveLength(1);
    await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
    await s.screenshot('discovery-gender-male');
  });

  it('keeps pages 1 and 2 when page 3 fails and loads page 3 on retry', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
    await selectTag(s.page, 'Everyone');
    await waitForRequests(s, LIST, 2);
    await scrollShownListToEnd(s.page);
    await waitForRequests(s, LIST, 3);
    expect(tagPages(s, 'tag_everyone')).toEqual([1, 2]);
    // Set only once page 2 has been asked for, so that the next list request, page 3, is the one
    // that meets it. Set earlier, it could hit the configuration or an earlier page. The failure
    // is used up by one request: the retry below is expected to get a 200.
    s.server.fail(LIST, { kind: 'status', status: 500, code: 500, msg: 'page failed' });
    await scrollShownListToEnd(s.page);
    await shownTagList(s.page).getByTestId('list-retry').waitFor();
    // A failed page is not asked for again by itself, however long the list stays at its end.
    await scrollShownListToEnd(s.page);
    // The pause gives an unwanted automatic request time to arrive; it would show as a second 3 in
    // the pages compared below.
    await s.page.waitForTimeout(1_000);
    await s.screenshot('discovery-page-failed');
    const before = await shownCardNames(s.page);
    expect(before.length).toBeGreaterThan(0);
    expect(tagPages(s, 'tag_everyone')).toEqual([1, 2, 3]);

    await shownTagList(s.page).getByTestId('list-retry').click();
    // Five requests in all: the configuration, pages 1 and 2, the failed page 3 and page 3 again.
    // The statuses below follow the same order, with the 500 in fourth place.
    await waitForRequests(s, LIST, 5);
    expect(tagPages(s, 'tag_everyone')).toEqual([1, 2, 3, 3]);
    await shownTagList(s.page).getByTestId('list-retry').waitFor({ state: 'detached' });
    expect(s.server.requests(LIST).map((r) => r.status)).toEqual([200, 200, 200, 500, 200]);
    await s.screenshot('discovery-page-retried');
  });

  it('opens the recommend list, swipes its cards and the swiper, and reaches a chat', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    await s.page.getByTestId('recommend-see-all').click();
    await s.page.getByTestId('recommend-list-card').first().waitFor();
    await s.page.waitForTimeout(500);
    await s.screenshot('recommend-list');
    // A card without a name gives null instead of being left out, so positions in the result match
    // the cards. The `!` is needed because TypeScript forgets inside a function that `s` was
    // assigned before.
    const names = () =>
      s!.page
        .getByTestId('recommend-list-card')
        .evaluateAll((cards) =>
          cards.map((c) => c.querySelector('[data-testid="character-name"]')?.textContent ?? null),
        );
    const first = (await names())[0];
    await swipe(s.page, 'recommend-list-swiper', -300);
    // Only for the picture: the cards glide to rest.
    await s.page.waitForTimeout(900);
    await s.screenshot('recommend-list-swiped');

    await s.page.getByTestId('recommend-list-card').nth(1).click();
    await s.page.getByTestId('recommend-swiper-page').waitFor();
    await s.page.waitForTimeout(500);
    const shown = await s.page.getByTestId('swiper-name').textContent();
    // The second card was tapped, so a swiper that ignored the choice and began with the first
    // character would fail here.
    expect(shown).not.toBe(first);
    await s.screenshot('recommend-swiper');
    await swipeUntil(
      s.page,
      'recommend-carousel',
      -300,
      async () => (await s!.page.getByTestId('swiper-name').textContent()) !== shown,
      'the next character',
    );
    await s.screenshot('recommend-swiper-swiped');
    await s.page.getByText('Voice', { exact: true }).click();
    await s.page.getByTestId('voices-pane').waitFor();
    await s.screenshot('recommend-swiper-voices');

    await s.page.getByText('Selfies', { exact: true }).click();
    await s.page.getByTestId('photo-grid-tile').first().click();
    await s.page.getByTestId('image-viewer').waitFor();
    await s.page.waitForTimeout(400);
    await s.screenshot('recommend-swiper-photo-viewer');
    // A tap on the picture closes the viewer, back on the swiper.
    await s.page.getByTestId('image-viewer-frame').click();
    await s.page.getByTestId('image-viewer').waitFor({ state: 'detached' });

    // Each tab keeps its own place: the photos scrolled down, the voices open at the top of
    // their page under the pinned tab bar, and the photos come back where they were.
    const panel = s.page.getByTestId('swiper-panel-content');
    const scrollTop = () => panel.evaluate((el) => el.scrollTop);
    // Asks for more than the browser can scroll, and the browser limits it: content 2000 high in a
    // box of 600 stops at 1400. The position is therefore read back instead of computed, and the
    // return to the photos is compared with that reading.
    await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const photosAt = await scrollTop();
    await s.page.getByText('Voice', { exact: true }).click();
    await s.page.getByText('Selfies', { exact: true }).click();
    expect(Math.abs((await scrollTop()) - photosAt)).toBeLessThan(2);

    // "More" offers the report form.
    await s.page.getByTestId('swiper-more').click();
    await s.page.getByTestId('swiper-more-sheet').waitFor();
    await s.screenshot('recommend-swiper-more');
    await s.page.getByTestId('swiper-more-report').click();
    await s.page.getByTestId('report-sheet').waitFor();
    await s.screenshot('recommend-swiper-report');
    await s.page.getByTestId('bottom-sheet-mask').click();
    await s.page.getByTestId('report-sheet').waitFor({ state: 'detached' });

    // Read before the tap, because the swiper is left behind by it. The address is decoded before
    // the comparison, since a space in a name would stand there as `%20`.
    const chosen = await s.page.getByTestId('swiper-name').textContent();
    // The action bar's Chat leaves the swiper and opens the text chat.
    await s.page.getByTestId('character-action-bar').getByTestId('chat-button-press').click();
    await s.page.getByTestId('route-/chat').waitFor();
    expect(new URL(s.page.url()).pathname).toBe('/chat');
    expect(decodeURIComponent(s.page.url())).toContain(chosen ?? '?');
    await s.screenshot('recommend-chat');
  });

  it('opens the swiper at once on a recommend card tapped on the main page', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    // The second card is used on purpose: a swiper that always opened at the first character would
    // show another name. The swiper lies over the list page, so the path is already the list's and
    // closing it uncovers that list.
    const card = s.page.getByTestId('recommend-card').nth(1);
    await card.waitFor();
    const name = await card.getByTestId('character-name').textContent();
    await card.click();
    await s.page.getByTestId('recommend-swiper-page').waitFor();
    expect(new URL(s.page.url()).pathname).toBe('/character/recommend_list');
    await s.page.waitForTimeout(500);
    expect(await s.page.getByTestId('swiper-name').textContent()).toBe(name);
    await s.screenshot('recommend-card-swiper');
    // Closed, the list page behind it shows the same character in the centre.
    await s.page.getByTestId('swiper-close').click();
    await s.page.getByTestId('recommend-swiper-page').waitFor({ state: 'detached' });
    await s.page.waitForTimeout(500);
    await s.screenshot('recommend-card-list');
  });

  it('opens a character of a tag list on its profile and reaches its chat from there', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    const card = shownTagList(s.page).getByTestId('character-grid-card').first();
    // The name is taken from the card before the tap, then looked for on the profile and in the
    // chat's address, which ties all three to the same character.
    const name = await card.getByTestId('character-name').textContent();
    await card.click();
    await s.page.getByTestId('profile-name').waitFor({ timeout: 30_000 });
    expect(new URL(s.page.url()).pathname).toBe('/character/detail');
    expect(await s.page.getByTestId('profile-name').textContent()).toBe(name);
    await s.screenshot('discovery-character-profile');
    await s.page.getByTestId('chat-button-press').click();
    await s.page.getByTestId('chat-page').waitFor();
    expect(decodeURIComponent(s.page.url())).toContain(name ?? '?');
  });

  // Each row holds the server setting and the name of its picture; `%s` in the title takes the
  // first value. True expects one banner and one account row, false expects none of either.
  it.each([
    [true, 'discovery-new-guest-creates'],
    [false, 'discovery-new-guest-without-creation'],
  ])(
    'offers a new guest character creation unless the server starts users without it (%s)',
    async (mayCreate, shot) => {
      const server = await startDevServer({
        webRoot: path.resolve(__dirname, '..', 'dist'),
        newUsersMayCreate: mayCreate,
      });
      try {
        s = await openApp({ server, beforeLoad: grantNotifications });
        await guestOnHome(s);
        await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
        // Only a banner that should come can be waited for. For the other row, the grid and the
        // recommend cards are awaited first, so that the count of zero is read on a page that has
        // loaded its content.
        if (mayCreate) await s.page.getByTestId('create-banner').waitFor({ timeout: 30_000 });
        await s.page.getByTestId('recommend-card').first().waitFor();
        await s.screenshot(shot);
        expect(await s.page.getByTestId('create-banner').count()).toBe(mayCreate ? 1 : 0);
        // The account tab leads to one's own characters only with the right.
        await s.page.getByTestId('main-tab-button-mine').click();
        await s.page.getByTestId('account-row-preference').waitFor({ timeout: 30_000 });
        expect(await s.page.getByTestId('account-row-custom').count()).toBe(mayCreate ? 1 : 0);
        expect(s.errors).toEqual([]);
      } finally {
        await s?.close();
        s = undefined;
        await server.close();
      }
    },
  );

  it('shows a creator the create banner or the row of their characters; both lead on', async () => {
    const server = await startDevServer({ webRoot: path.resolve(__dirname, '..', 'dist') });
    const { user } = seedUser(server, {
      refid: 'pia',
      token: 'token-of-pia',
      email: 'p@x.io',
      permissions: ['custom'],
    });
    try {
      // No characters of their own yet: the invitation, which opens the creation route.
      s = await openApp({
        server,
        beforeLoad: async (page) => {
          await grantNotifications(page);
          await storeSignedInUser(page);
        },
      });
      await s.page.getByTestId('create-banner').waitFor({ timeout: 30_000 });
      await s.page.waitForTimeout(500);
      await s.screenshot('discovery-create-banner');
      await s.page.getByTestId('create-banner').click();
      await s.page.getByTestId('route-/character/create/index').waitFor();
      expect(new URL(s.page.url()).pathname).toBe('/character/create/index');
      await s.screenshot('discovery-create-route');
      // The first session must be closed here, because `s` is about to be replaced and the
      // `finally` block closes only the session it then holds. The server stays up, so the second
      // session meets the same user, now with the characters seeded in between.
      await s.close();

      // With characters: the add button and their avatars; an avatar opens its profile.
      seedCustomCharacters(server, user.refid);
      s = await openApp({
        server,
        beforeLoad: async (page) => {
          await grantNotifications(page);
          await storeSignedInUser(page);
        },
      });
      await s.page.getByTestId('own-character').first().waitFor({ timeout: 30_000 });
      // Read after the first avatar has appeared, so the missing banner is not merely one that has
      // yet to load.
      expect(await s.page.getByTestId('create-banner').count()).toBe(0);
      await s.page.waitForTimeout(500);
      await s.screenshot('discovery-own-characters');
      expect(bodiesOf(s, '/rest/character/custom/list')[0]).toMatchObject({ page: 1 });
      await s.page.getByTestId('own-character').first().click();
      await s.page.getByTestId('profile-name').waitFor({ timeout: 30_000 });
      expect(await s.page.getByTestId('profile-name').textContent()).toBe('Pip');
      expect(s.errors).toEqual([]);
    } finally {
      await s?.close();
      s = undefined;
      await server.close();
    }
  });
});
