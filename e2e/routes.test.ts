/**
 * Every route of the route table, opened as a push message opens it: each shows its own page,
 * none the plain page that names its route.
 */
import { CHARACTERS } from '../devserver/fixtures/characters';
import { pushListenerCount } from '../devserver/routes/shellServices';
import { routeTable } from '../src/shell/navigation/routeTable';
import { openCreator, STEP_TIMEOUT, type CreatorSession } from './creationSession';
import { tapPush, waitFor } from './pushSession';
import { TRUSTED_HOST } from './webPageFixtures';

/**
 * Shared by the profile, chat info and chat entries. The `!` only quiets the type checker: with an
 * empty fixture list, `visits` would throw on `character.refid`.
 */
const character = CHARACTERS[0]!;

/** What each route is opened with, and the page it shows (by its test id). */
function visits(
  server: string,
): Record<string, { extra?: Record<string, unknown>; shows: string }> {
  // The picture's address starts with the running server's own URL, so the plan can only be built
  // once a session is open.
  const picture = `${server}/upload/object?key=routes/photo-1.png`;
  // The keys have to match the route table's paths exactly. An entry without `extra` is opened by
  // its path alone, and several paths may share one page, as `/` and `/home` do.
  return {
    '/': { shows: 'main-page' },
    '/home': { shows: 'main-page' },
    '/login': { shows: 'login-page' },
    '/bind-account': { shows: 'login-page' },
    '/account/contact': { extra: { email: 'help@quorel.test' }, shows: 'contact-email-page' },
    '/account/preference': { extra: { isUpdate: true }, shows: 'preference-page' },
    '/account/profile': { shows: 'profile-page' },
    '/account/crop': { extra: { path: picture }, shows: 'avatar-crop-page' },
    '/character/create/list': { shows: 'my-characters-page' },
    '/character/create/crop': { extra: { path: picture }, shows: 'character-crop-page' },
    '/character/create/index': { shows: 'character-create-page' },
    '/character/recommend_list': { shows: 'recommend-list-page' },
    '/character/swiper_list': { shows: 'character-list-page' },
    '/character/detail': {
      extra: { characterId: character.refid },
      shows: 'character-profile-page',
    },
    '/character/list': { shows: 'character-list-page' },
    '/chat/info': {
      extra: { characterId: character.refid, refresh: true, from: 'chat' },
      shows: 'chat-info-page',
    },
    '/chat': { extra: { characterRefid: character.refid }, shows: 'chat-page' },
    '/webview': { extra: { url: `https://${TRUSTED_HOST}/about` }, shows: 'web-view-page' },
    '/image/picker': { shows: 'image-picker-page' },
  };
}

describe('the route table in the browser', () => {
  let c: CreatorSession | undefined;

  // Runs after a failed test too. Clearing `c` keeps a later test whose `openCreator` throws from
  // closing the earlier session a second time.
  afterEach(async () => {
    await c?.close();
    c = undefined;
  });

  it('opens a page of its own for every route', async () => {
    c = await openCreator();
    const { page, server } = c;
    // Answers for the trusted host inside the browser, so the `/webview` visit needs no network.
    // It has to be in place before the loop reaches that route.
    await page.route(`https://${TRUSTED_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>About</h1>' }),
    );
    const plan = visits(server.url);
    // Sorted on both sides, so only the sets of paths count. A route added to the table without an
    // entry above fails here, before any page opens, which is what lets `plan[path]!` below hold.
    expect(Object.keys(plan).sort()).toEqual(routeTable.map((r) => r.path).sort());
    for (const { path } of routeTable) {
      const visit = plan[path]!;
      // A page that signs the user out (login) or replaces the stack leaves no listener for a
      // moment: the next message waits for the page to listen again.
      await waitFor(() => pushListenerCount(server) > 0, 'the page to listen for push messages');
      // Push data holds strings only, so `extra` travels as JSON text; without one the key is left
      // out altogether.
      await tapPush(c.s, {
        path,
        ...(visit.extra ? { extra: JSON.stringify(visit.extra) } : {}),
      });
      // `last()` because an earlier visit may still have a page with the same test id in the
      // document, and `waitFor` rejects a locator that matches several elements.
      await page.getByTestId(visit.shows).last().waitFor({ timeout: STEP_TIMEOUT });
      // Slashes become underscores to give a plain file name: `/chat/info` is stored as
      // `routes-_chat_info`.
      await c.s.screenshot(`routes-${path.replace(/\//g, '_') || 'root'}`);
      // No page shows the bare name of its route.
      expect(await page.getByText(path, { exact: true }).count()).toBe(0);
    }
  });

  it('offline, a page whose code is still to come shows a retry that opens it once online', async () => {
    c = await openCreator();
    const { page, server } = c;
    const chunk = '**/_expo/static/js/web/deferredViews-*.js';
    // Only this script fails to load, and the block must be set before the tap that asks for it.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await waitFor(() => pushListenerCount(server) > 0, 'the page to listen for push messages');
    await tapPush(c.s, { path: '/account/contact', extra: JSON.stringify({ email: 'a@b.c' }) });
    await page.getByTestId('lazy-page-failed').waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('routes-lazy-page-offline');
    // Lifted before the tap on "Retry", or the second load would be aborted like the first.
    await page.unroute(chunk);
    await page.getByText('Retry', { exact: true }).click();
    await page.getByTestId('contact-email-page').waitFor({ timeout: STEP_TIMEOUT });
    expect(await page.getByTestId('lazy-page-failed').count()).toBe(0);
  });
});
