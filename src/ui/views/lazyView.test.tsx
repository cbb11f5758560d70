/*
 * Drives `lazyView` with a fake load whose promises the tests settle by hand, so the loading,
 * failed and loaded states can each be seen. Every test builds its own lazy view, because the
 * fetched code is cached per `lazyView` call and would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTestI18n } from '../testing/initTestI18n';
import { lazyView } from './lazyView';

beforeAll(() => {
  // The failure view's texts are translated, and the tests look for "Retry" and "Network
  // unavailable".
  initTestI18n();
});

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A load whose answer the test gives: each call waits for the next `answer`. */
function scriptedLoad() {
  // The settle functions of each load, in call order.
  const calls: { resolve: (view: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const answer = async (outcome: 'ok' | 'offline') => {
    // Settles the newest load, so the view must have been rendered, or retried, before this is
    // called.
    const call = calls.at(-1)!;
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the test goes on.
    await act(async () => {
      if (outcome === 'ok') call.resolve(Greeting);
      else call.reject(new Error('Loading module failed'));
    });
  };
  return { load, answer };
}

describe('lazyView', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows the loading page while the code arrives, then the view with its props', async () => {
    const { load, answer } = scriptedLoad();
    const Lazy = lazyView('Greeting', load);
    render(<Lazy name="Ada" />);
    expect(screen.getByTestId('lazy-page-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-animation')).toBeOnTheScreen();
    await answer('ok');
    expect(screen.getByText('hello Ada')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
  });

  it('offline, shows the failure view; its retry fetches the code again', async () => {
    const { load, answer } = scriptedLoad();
    const Lazy = lazyView('Greeting', load);
    render(<Lazy name="Ada" />);
    await answer('offline');
    expect(screen.getByTestId('lazy-page-failed')).toBeOnTheScreen();
    expect(screen.getByText('Network unavailable')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('lazy-page-loading')).toBeOnTheScreen();
    // The failed promise was dropped, so the retry calls `load` again instead of getting the old
    // rejection.
    expect(load).toHaveBeenCalledTimes(2);
    await answer('ok');
    expect(screen.getByText('hello Ada')).toBeOnTheScreen();
  });

  it('fetches the code once for every place it shows, and draws at once after that', async () => {
    const { load, answer } = scriptedLoad();
    const Lazy = lazyView('Greeting', load);
    render(
      <>
        <Lazy name="Ada" />
        <Lazy name="Bo" />
      </>,
    );
    await answer('ok');
    // Both views mounted while the first fetch was pending and shared its promise, so one answer
    // serves both.
    expect(load).toHaveBeenCalledTimes(1);
    // No answer is awaited here: the new view takes the loaded code as its initial state.
    render(<Lazy name="Cy" />);
    expect(screen.getByText('hello Cy')).toBeOnTheScreen();
  });

  it('a view gone before its code arrives does not update', async () => {
    const { load, answer } = scriptedLoad();
    const Lazy = lazyView('Greeting', load);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<Lazy name="Ada" />);
    unmount();
    // The load still fails after the unmount, but the effect's cleanup has cleared `live`, so no
    // state is set.
    await answer('offline');
    expect(error).not.toHaveBeenCalled();
  });

  it('takes its own loading and failure views', async () => {
    const { load, answer } = scriptedLoad();
    const Lazy = lazyView('Greeting', load, {
      loading: () => <Text>one moment</Text>,
      // The view hands its retry function to the custom failure view, which must call it to start
      // another fetch.
      failure: (retry) => (
        <Text onPress={retry} testID="own-failure">
          no luck
        </Text>
      ),
    });
    render(<Lazy name="Ada" />);
    expect(screen.getByText('one moment')).toBeOnTheScreen();
    await answer('offline');
    fireEvent.press(screen.getByTestId('own-failure'));
    await answer('ok');
    expect(screen.getByText('hello Ada')).toBeOnTheScreen();
  });
});
