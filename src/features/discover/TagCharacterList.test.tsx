/*
 * Tests the paged character list against a fetcher whose requests stay open until the test answers
 * or fails them. That makes the moments between request and answer visible: what is shown while
 * loading, which requests are held back and which answers are dropped. The setup renders the list
 * inside a KeptPage and can render it again with other params or hidden, while the fetcher and
 * controller stay the same. The assertions compare the recorded requests with the item texts on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../../core/json';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { DeferredFetcher, settle } from '../../shell/paging/testing/DeferredFetcher';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { KeptPage } from '../../ui/views/KeptPage';
import { TagCharacterList, TagListController } from './TagCharacterList';

beforeAll(() => initTestI18n());

/**
 * Refids count from 0 and names from 1: `chars('a', 2)` gives a0 named "a 1" and a1 named "a 2".
 * Different prefixes keep the refids of different pages apart and show which answer an item came
 * from.
 */
const chars = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    CharacterEntity.create({ refid: `${prefix}${i}`, name: `${prefix} ${i + 1}` }),
  );

function setup(options: { firstPage?: CharacterEntity[]; gender?: string } = {}) {
  const fetcher = new DeferredFetcher<CharacterEntity>();
  const controller = new TagListController();
  const loaded = jest.fn();
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  // Builds the same tree on each call, so a rerender updates the mounted list and does not replace
  // it. `createMachine` is a new function every time, which must not lead to a new machine.
  const view = (params: JsonMap, pageShown = true) => (
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <KeptPage shown={pageShown}>
        <TagCharacterList
          tagRefid="tag_a"
          params={params}
          firstPage={options.firstPage}
          createMachine={() => new DataFetchMachine(fetcher)}
          controller={controller}
          margins={{ left: 40, top: 10, right: 40 }}
          onLoaded={loaded}
          renderItem={(c) => <Text testID="item">{c.name}</Text>}
        />
      </KeptPage>
    </SafeAreaProvider>
  );
  const { rerender } = render(view({ gender: options.gender ?? 'unknown' }));
  // Flattens a call into one object, so page, tag, gender and refresh flag can be compared
  // together.
  const requests = () => fetcher.calls.map((c) => ({ page: c.page, ...c.params }));
  return {
    fetcher,
    controller,
    loaded,
    requests,
    // Leaving out `pageShown` keeps the page shown, since the default of `view` applies.
    rebuild: (params: JsonMap, pageShown?: boolean) => rerender(view(params, pageShown)),
  };
}

/**
 * Reads the names in rendered order; an empty array means that no item is on screen.
 */
const shown = () => screen.queryAllByTestId('item').map((i) => i.props.children as string);
/**
 * The async `act` lets promise callbacks and the renders they cause finish before the next line.
 */
const run = (step: () => void) => act(async () => step());

describe('TagCharacterList', () => {
  it('asks for page 1 without a first page and for the next page through its controller', async () => {
    const t = setup();
    await act(settle);
    expect(t.requests()).toEqual([
      { page: 1, tagRefid: 'tag_a', gender: 'unknown', refresh: false },
    ]);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    // The pages hold 20, 5 and 0 items. The short page of 5 does not end the list, as page 3 is
    // still requested; the empty answer does. The total is 20 + 5 = 25, and `loaded` also counts
    // the empty page.
    await run(() => t.fetcher.answer(chars('a', 20)));
    await run(() => t.controller.loadMore());
    await run(() => t.fetcher.answer(chars('b', 5)));
    await run(() => t.controller.loadMore());
    await run(() => t.fetcher.answer([]));
    expect(t.requests().map((r) => r.page)).toEqual([1, 2, 3]);
    expect(shown()).toHaveLength(25);
    expect(screen.getByTestId('list-no-more')).toHaveTextContent('No more');
    expect(t.loaded).toHaveBeenCalledTimes(3);
  });

  it('keeps its machine and pages while its page is hidden, and shows them again', async () => {
    const t = setup({ firstPage: chars('a', 3) });
    await act(settle);
    // Three cards do not fill the test screen: the list asked for page 2 at once.
    t.rebuild({ gender: 'unknown' }, false);
    // Answered while the page is hidden: the next `loadMore` asks for page 3, so the machine took
    // in the answer out of sight.
    await run(() => t.fetcher.answer(chars('b', 20)));
    await run(() => t.controller.loadMore());
    await run(() => t.fetcher.answer(chars('c', 20)));
    // A gender chosen meanwhile still starts the hidden list again from page 1.
    t.rebuild({ gender: 'male' }, false);
    await act(settle);
    await run(() => t.fetcher.answer(chars('m', 20)));
    t.rebuild({ gender: 'male' }, true);
    await act(settle);
    // Only the first three requests are compared, because the list may ask for more by itself once
    // it is shown again. The gender change goes back to page 1 with `refresh` false.
    expect(t.requests().slice(0, 3)).toEqual([
      { page: 2, tagRefid: 'tag_a', gender: 'unknown', refresh: false },
      { page: 3, tagRefid: 'tag_a', gender: 'unknown', refresh: false },
      { page: 1, tagRefid: 'tag_a', gender: 'male', refresh: false },
    ]);
    expect(shown().slice(0, 2)).toEqual(['m 1', 'm 2']);
    expect(t.loaded).toHaveBeenCalledTimes(4);
  });

  it('shows the no-data text at once for an empty first page and asks for nothing', async () => {
    // An empty array is a known result, unlike a missing first page, which makes the list request
    // page 1.
    const t = setup({ firstPage: [] });
    await act(settle);
    expect(t.requests()).toEqual([]);
    expect(screen.getByText('No characters yet')).toBeTruthy();
    expect(screen.queryByTestId('list-no-more')).toBeNull();
  });

  it('sends one page-1 reload for two quick pulls, and another once the answer came', async () => {
    const t = setup({ firstPage: chars('a', 3) });
    // Both pulls happen in one step, before an answer can arrive, so the second must be swallowed.
    // A pull sends `refresh: true`, unlike the first load or a change of gender.
    await run(() => {
      t.controller.refresh();
      t.controller.refresh();
    });
    expect(t.requests()).toEqual([
      { page: 1, tagRefid: 'tag_a', gender: 'unknown', refresh: true },
    ]);
    // The shown items stay until the answer replaces them.
    expect(shown()).toEqual(['a 1', 'a 2', 'a 3']);
    await run(() => t.fetcher.answer(chars('r', 2)));
    expect(shown()).toEqual(['r 1', 'r 2']);
    await run(() => t.controller.refresh());
    // A failure must free the list for the next pull just as an answer does. The count is one
    // request for the double pull, one that fails and one after it: three in all.
    await run(() => t.fetcher.fail());
    await run(() => t.controller.refresh());
    expect(t.requests()).toHaveLength(3);
  });

  it('starts again from page 1 for another gender only, after the page that is loading', async () => {
    const t = setup({ firstPage: chars('a', 3) });
    await act(settle);
    // Three cards do not fill the test screen: the list reached its end and asked for page 2.
    expect(t.requests().map((r) => r.page)).toEqual([2]);
    // Another param changes but the gender does not, so the request count stays at 1.
    t.rebuild({ gender: 'unknown', other: 'x' });
    await act(settle);
    expect(t.requests()).toHaveLength(1);
    // The old items vanish at once, although the new request cannot start before the running one
    // has ended.
    t.rebuild({ gender: 'female' });
    await act(settle);
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    // The reload waits for the running page and then runs; that page's answer is out of date.
    await run(() => t.fetcher.answer(chars('old', 20)));
    // Index 1 is the request right after the old page 2, now with the new gender and page 1.
    expect(t.requests()[1]).toEqual({
      page: 1,
      tagRefid: 'tag_a',
      gender: 'female',
      refresh: false,
    });
    await run(() => t.fetcher.answer(chars('f', 2)));
    expect(shown().slice(0, 2)).toEqual(['f 1', 'f 2']);
    // The 20 "old" items answered a request for the former gender, so they must not turn up beside
    // the new ones.
    expect(shown()).not.toContain('old 1');
  });

  it('keeps its items after a failed page and asks for the same page on retry', async () => {
    const t = setup({ firstPage: chars('a', 20) });
    // The given first page counts as page 1, so this asks for page 2.
    await run(() => t.controller.loadMore());
    await run(() => t.fetcher.fail());
    expect(shown()).toHaveLength(20);
    // A failed page waits for the retry tap instead of asking again by itself.
    expect(t.requests()).toHaveLength(1);
    // After a failure neither the loading animation nor the end text may show, since the list is
    // neither busy nor finished.
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    expect(screen.queryByTestId('list-no-more')).toBeNull();
    // The retry repeats page 2 and does not skip to page 3. Its 20 items join the 20 already
    // there, which makes 40, and the retry control disappears.
    fireEvent.press(screen.getByTestId('list-retry'));
    await act(settle);
    await run(() => t.fetcher.answer(chars('b', 20)));
    expect(
      t
        .requests()
        .map((r) => r.page)
        .slice(0, 2),
    ).toEqual([2, 2]);
    expect(shown()).toHaveLength(40);
    expect(screen.queryByTestId('list-retry')).toBeNull();
  });
});
