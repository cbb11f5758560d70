/*
 * Checks the page of the user's own characters against a real paging machine whose fetcher answers
 * when the test says so. Holding answers back lets a test look at the loading state, then at what
 * the answer brings. The pages recorded in `fetcher.calls` show whether scrolling or a wizard
 * result led to a new request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { DataFetchEvent, DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { DeferredFetcher, settle } from '../../shell/paging/testing/DeferredFetcher';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { MyCharactersPage } from './MyCharactersPage';

// The tests look for English texts such as 'No more', so the translations must be ready before the
// first render.
beforeAll(() => initTestI18n());

/**
 * Builds n characters numbered upwards from `from`: `own(3, 20)` gives own20, own21 and own22,
 * which continue the refids of `own(20)`.
 */
const own = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    CharacterEntity.create({ refid: `own${from + i}`, name: `Own ${from + i}`, type: 'custom' }),
  );

/**
 * The default `push` resolves with undefined, like a page closed without a result.
 */
function setup(push: jest.Mock = jest.fn(async () => undefined)) {
  const fetcher = new DeferredFetcher<CharacterEntity>();
  const machine = new DataFetchMachine(fetcher);
  // The page doesn't request its first page itself, so the machine is started here.
  machine.add(DataFetchEvent.init({ page: 1 }));
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <MyCharactersPage machine={machine} actions={{ push }} />
    </SafeAreaProvider>,
  );
  return { fetcher, machine, push };
}

/**
 * 500 scrolled plus 800 visible equals the content height of 1300, so the list is exactly at its
 * end.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('my-characters-list'), {
    nativeEvent: {
      contentOffset: { y: 500 },
      layoutMeasurement: { height: 800 },
      contentSize: { height: 1300 },
    },
  });

describe('MyCharactersPage', () => {
  it('loads, then offers to create when the user has no characters', async () => {
    const { fetcher, push } = setup();
    await act(settle);
    expect(screen.getByTestId('loading-animation')).toBeOnTheScreen();
    await act(async () => fetcher.answer([]));
    expect(screen.getByText('No characters yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('my-characters-create'));
    expect(push).toHaveBeenCalledWith('/character/create/index');
    expect(fetcher.calls).toHaveLength(1);
  });

  it('loads the next page at the end of the list and says when there is no more', async () => {
    const { fetcher } = setup();
    await act(settle);
    await act(async () => fetcher.answer(own(20)));
    scrollToEnd();
    await act(settle);
    expect(fetcher.calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => fetcher.answer(own(3, 20)));
    expect(screen.getAllByTestId('my-character-row')).toHaveLength(23);
    // A page with just three rows doesn't end the list; the empty third answer below does.
    expect(screen.queryByText('No more')).toBeNull();
    scrollToEnd();
    await act(settle);
    await act(async () => fetcher.answer([]));
    expect(fetcher.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(screen.getByText('No more')).toBeOnTheScreen();
  });

  // The last column holds the pages requested by the end: [1, 1] is the first load plus a reload,
  // [1] means no reload.
  it.each([
    ['an edit or a deletion reloads page 1', { update: true }, [1, 1]],
    ['the back button changes nothing', undefined, [1]],
    ['a result without update changes nothing', { update: false }, [1]],
  ])('%s', async (_name, result, pages) => {
    const push = jest.fn(async () => result);
    const { fetcher } = setup(push);
    await act(settle);
    await act(async () => fetcher.answer(own(2)));
    // Index 1 is the second row, hence 'own1' in the expected extras.
    await act(async () => fireEvent.press(screen.getAllByTestId('my-character-edit')[1]!));
    expect(push).toHaveBeenCalledWith('/character/create/index', { customRefid: 'own1' });
    await act(settle);
    expect(fetcher.calls.map((c) => c.page)).toEqual(pages);
  });

  it('a row opens the character profile with the character', async () => {
    const { fetcher, push } = setup();
    await act(settle);
    await act(async () => fetcher.answer(own(1)));
    fireEvent.press(screen.getByTestId('my-character-row'));
    expect(push).toHaveBeenCalledWith(
      '/character/detail',
      expect.objectContaining({ characterId: 'own0' }),
    );
  });
});
