/*
 * Renders the search page with a real SearchMachine, an in-memory store and a fetcher that answers
 * only when the test says so. Setup mounts the page and hands back the machine, the fetcher, the
 * store and a log of navigation and tracking calls. A test then types, submits, presses or
 * scrolls, settles so that the request goes out, answers or fails that request, and looks at the
 * rendered nodes. Holding the answers back is what makes it possible to test their order, failures
 * and later pages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MachineProvider } from '../../core/machineHooks';
import { Outcome } from '../../core/Outcome';
import { TestMachines } from '../../core/testing/TestMachines';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import { CharacterSearchFetcher } from '../../data/sources/CharacterSearchFetcher';
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { DeferredFetcher } from '../../shell/paging/testing/DeferredFetcher';
import { PreferencesStore } from '../../shell/storage/PreferencesStore';
import { PreferencesStorageService } from '../../shell/storage/StorageService';
import { AppImageEnvironmentProvider } from '../../ui/image/AppImageEnvironment';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { SearchPage } from './SearchPage';
import { HISTORY_STORE_KEY, SearchMachine } from './SearchMachine';

// The tests look for translated texts such as 'Retry' and 'No more', so the translations must be
// ready before the first render.
beforeAll(() => initTestI18n());

const API = 'https://api.quorel.test';
const appHeaders = { authorization: 'tok-1', 'qx-aid': 'quorel' };
const imageEnvironment = {
  apiOrigin: API,
  imageHeaders: () => appHeaders,
  // Handing back the previous address keeps picture addresses unchanged, so they can be compared
  // with the ones the entities were given.
  refreshSignedUrl: async (_params: unknown, previous: string) => previous,
};

/** Every remote picture under the node, with the headers it is asked for with. */
function pictureHeaders(root: ReactTestInstance = screen.root): [string, unknown][] {
  // An empty headers object is truthy, so pictures asked for without app headers are listed too.
  // Nodes whose type is a string are host elements that can repeat the props of the component
  // above them; dropping them avoids counting a picture twice.
  return root
    .findAll((n) => typeof n.props.source?.uri === 'string' && n.props.source.headers)
    .filter((n) => typeof n.type !== 'string')
    .map((n) => [n.props.source.uri, n.props.source.headers]);
}

/**
 * Ids count from 0 and names from 1: chars('t', 4) gives ids t0 to t3 with the names 't 1' to 't
 * 4'.
 */
const chars = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    CharacterEntity.create({ refid: `${prefix}${i}`, name: `${prefix} ${i + 1}` }),
  );

class Suggestions extends DiscoveryRepository {
  constructor(private readonly trending: CharacterEntity[]) {
    super();
  }
  async fetchCharacterListPage(): Promise<never> {
    throw new Error('not used');
  }
  async fetchSearchSuggestions() {
    return Outcome.success({ list: this.trending, popular: ['moon', 'chess'] });
  }
}

/**
 * The history has to be stored before the machine first reads it, because the machine reads it
 * only once. The default of four trending characters is one more than the number of badges, so the
 * row without a badge is covered.
 */
async function setup(options: { history?: string[]; trending?: CharacterEntity[] } = {}) {
  const storage = new PreferencesStorageService(
    new PreferencesStore(() => new MemoryKeyValueStore()),
  );
  if (options.history) await storage.setStringList(HISTORY_STORE_KEY, options.history);
  const machine = new SearchMachine(storage, new Suggestions(options.trending ?? chars('t', 4)));
  const fetcher = new DeferredFetcher<CharacterEntity>();
  const log: string[] = [];
  // One fetcher serves every list the page builds, so its calls add up across keywords, and
  // answers to different keywords can be given in a chosen order.
  const machines = new TestMachines()
    .with(SearchMachine, machine)
    .with(CharacterSearchFetcher, fetcher as unknown as CharacterSearchFetcher);
  // With initial metrics the provider renders its children at once instead of waiting for a native
  // measurement that does not come in a test.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <AppImageEnvironmentProvider environment={imageEnvironment}>
        <MachineProvider source={machines}>
          <SearchPage
            actions={{
              // Navigation and tracking share one array, so an expected log also proves that
              // nothing else was reported.
              push: (path, extras) => log.push(`push:${path}:${extras.characterId}:${extras.from}`),
              trackEvent: (name, params) => log.push(`${name}:${String(params.info)}`),
            }}
          />
        </MachineProvider>
      </AppImageEnvironmentProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return { machine, fetcher, log, storage };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause. Without it a test would look at the page before the machine's handlers have
 * finished.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const field = () => screen.getByTestId('search-field');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Changes the text before submitting, as a real field does, so the page's own value and the
 * event's text agree.
 */
const submit = async (text: string) => {
  type(text);
  fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  await settle();
};
// A card is named by what it shows; its first line is the character's name.
const resultNames = () =>
  screen
    .queryAllByTestId('search-result-card')
    .map((c) => within(c).getByTestId('character-name').props.children);

describe('SearchPage', () => {
  it('shows the sections that have entries, the top three trending with their badges', async () => {
    const t = await setup();
    expect(screen.queryByTestId('search-recent')).toBeNull();
    expect(screen.getAllByTestId('search-keyword').map((k) => k.props.accessibilityLabel)).toEqual([
      'moon',
      'chess',
    ]);
    expect(screen.getAllByTestId('search-trending-rank').map((n) => n.props.children)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(screen.getAllByTestId('search-trending-badge')).toHaveLength(3);
    // Index 3 is the fourth row, whose character has the id t3.
    fireEvent.press(screen.getAllByTestId('search-trending-row')[3]!);
    expect(t.log).toEqual(['push:/character/detail:t3:search']);
  });

  it('searches only on submit, reports it once, and shows the results page by page to the end', async () => {
    const t = await setup();
    type('mo');
    type('moo');
    await settle();
    // Two text changes have passed by now without a request; the single call expected further down
    // comes from the submit.
    expect(t.fetcher.calls).toEqual([]);
    await submit('moon');
    expect(t.log).toEqual(['search_done:moon']);
    expect(t.fetcher.calls.map((c) => [c.page, c.params.query])).toEqual([[1, 'moon']]);
    await act(async () => t.fetcher.answer(chars('m', 20)));
    expect(resultNames()).toHaveLength(20);
    // The offset 2000 plus the visible 700 equals the content height 2700, so this is exactly the
    // end of the list and page 2 is asked for.
    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: 2700 },
      },
    });
    await settle();
    // A short page does not end the list: after these 3, the next scroll still asks for page 3,
    // and only its empty answer brings the closing note.
    await act(async () => t.fetcher.answer(chars('n', 3)));
    expect(resultNames()).toHaveLength(23);
    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2600 },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: 3300 },
      },
    });
    await settle();
    await act(async () => t.fetcher.answer([]));
    expect(t.fetcher.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('search-results-end')).toHaveTextContent('No more');
  });

  // The second column names the fetcher method used first: answer serves the oldest waiting
  // request, answerNewest the latest one.
  it.each([
    ['before', 'answer'],
    ['after', 'answerNewest'],
  ] as const)(
    'never lets the answer of an older keyword, arriving %s the newer one’s, replace its results',
    async (_when, first) => {
      const t = await setup();
      await submit('moon');
      await submit('sun');
      if (first === 'answer') {
        await act(async () => t.fetcher.answer(chars('moon', 2)));
        // The answer for 'moon' went to the machine its list closed when 'sun' replaced it, so the
        // new list still has nothing to show.
        expect(resultNames()).toEqual([]);
        await act(async () => t.fetcher.answer(chars('sun', 3)));
      } else {
        await act(async () => t.fetcher.answerNewest(chars('sun', 3)));
        await act(async () => t.fetcher.answer(chars('moon', 2)));
      }
      expect(resultNames()).toEqual(['sun 1', 'sun 2', 'sun 3']);
    },
  );

  it('asks for the pictures of trending characters and results with the app headers only on the API host', async () => {
    const own = `${API}/pic/own.png`;
    const foreign = 'https://cdn.example/pic/foreign.png';
    const pictured = (prefix: string) => [
      CharacterEntity.create({ refid: `${prefix}1`, name: `${prefix} 1`, avatarUrl: own }),
      CharacterEntity.create({ refid: `${prefix}2`, name: `${prefix} 2`, avatarUrl: foreign }),
    ];
    const t = await setup({ trending: pictured('t') });
    // The foreign picture gets an empty object, not the authorization header, which must stay with
    // the API host.
    expect(pictureHeaders()).toEqual([
      [own, appHeaders],
      [foreign, {}],
    ]);
    await submit('moon');
    await act(async () => t.fetcher.answer(pictured('r')));
    // Looking inside each card keeps pictures elsewhere on the page out of the comparison.
    expect(
      screen.getAllByTestId('search-result-card').map((card) => pictureHeaders(card)[0]),
    ).toEqual([
      [own, appHeaders],
      [foreign, {}],
    ]);
  });

  it('offers a retry for a failed first page, never the empty view; a failed later page is asked for again', async () => {
    const t = await setup();
    await submit('moon');
    await act(async () => t.fetcher.fail());
    // A failed first page also leaves the list loaded with no items, so the list has to test for
    // failure before it tests for emptiness.
    expect(screen.queryByTestId('search-results-empty')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    await act(async () => t.fetcher.answer(chars('m', 20)));
    expect(resultNames()).toHaveLength(20);
    const scrollToEnd = () =>
      fireEvent.scroll(screen.getByTestId('search-results'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 2000 },
          layoutMeasurement: { width: 390, height: 700 },
          contentSize: { width: 390, height: 2700 },
        },
      });
    scrollToEnd();
    await settle();
    await act(async () => t.fetcher.fail());
    // A failed later page keeps the 20 items already shown, and without the end note the user can
    // still scroll for more.
    expect(resultNames()).toHaveLength(20);
    expect(screen.queryByTestId('search-results-end')).toBeNull();
    scrollToEnd();
    await settle();
    // The second page 1 is the retry, and the second page 2 is the repeated scroll: a failure does
    // not move the page number on.
    expect(t.fetcher.calls.map((c) => [c.page, c.params.query])).toEqual([
      [1, 'moon'],
      [1, 'moon'],
      [2, 'moon'],
      [2, 'moon'],
    ]);
  });

  it('shows the empty view for a keyword without results', async () => {
    const t = await setup();
    await submit('nothing');
    await act(async () => t.fetcher.answer([]));
    expect(screen.getByTestId('search-results-empty')).toHaveTextContent('No results found');
    // The empty view takes the place of the whole scroll view, and the end note goes with it.
    expect(screen.queryByTestId('search-results-end')).toBeNull();
  });

  it('fills the field from a popular keyword; clearing closes the results with it in the history', async () => {
    const t = await setup();
    fireEvent.press(screen.getAllByTestId('search-keyword')[1]!);
    await settle();
    expect(field().props.value).toBe('chess');
    expect(t.log).toEqual(['search_done:chess']);
    // No answer has been given yet; the list is already on screen while its first page loads.
    expect(screen.getByTestId('search-results')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search-clear'));
    await settle();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(field().props.value).toBe('');
    // The keyword entered the history when it was searched, so closing the results does not lose
    // it, and the recent section now has an entry to show.
    expect(screen.getByTestId('search-recent')).toHaveTextContent(/chess/);
  });

  it('removes one recent keyword without searching, or all of them', async () => {
    const t = await setup({ history: ['a', 'b'] });
    fireEvent.press(screen.getAllByTestId('search-keyword-remove')[0]!);
    await settle();
    expect(t.machine.history).toEqual(['b']);
    // The remove button sits on a keyword that can itself be pressed, so its press must not start
    // a search as well.
    expect(t.fetcher.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('search-recent-clear'));
    await settle();
    expect(screen.queryByTestId('search-recent')).toBeNull();
    // Clearing stores an empty list, so the old keywords do not return at the next start.
    expect(await t.storage.getStringList(HISTORY_STORE_KEY)).toEqual([]);
  });

  it('reports a submit of spaces but shows no results; an empty submit reports nothing', async () => {
    const t = await setup();
    await submit('   ');
    await submit('');
    // The report carries the text as typed, three spaces, while the machine trims it to no keyword
    // and opens no results. The single entry shows that the empty submit added nothing.
    expect(t.log).toEqual(['search_done:   ']);
    expect(screen.queryByTestId('search-results')).toBeNull();
  });
});
