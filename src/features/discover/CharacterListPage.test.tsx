/*
 * Mounts the character list page over a scripted configuration machine and a fetcher whose answers
 * the test releases by hand, so that single loading stages can be checked. A test calls setup
 * first, which renders the page and lets its start-up work run, and then usually loadTags, which
 * moves the configuration to its loaded state. Page requests made after that wait in the fetcher
 * until the test answers them. The gender preference and its notice stream are separate, so a test
 * changes the value and then sends the notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { MachineProvider } from '../../core/machineHooks';
import { scriptedMachine } from '../../core/testing/ScriptedMachine';
import { TestMachines } from '../../core/testing/TestMachines';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { DeferredFetcher, settle } from '../../shell/paging/testing/DeferredFetcher';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { CharacterListPage } from './CharacterListPage';
import { DiscoverServicesProvider, type DiscoverServices } from './DiscoverServices';
import { PageConfigMachine, PageConfigState } from './PageConfigMachine';
import { CHAT_ROUTE } from './RecommendSwiperPage';

beforeAll(() => initTestI18n());

const chars = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    CharacterEntity.create({ refid: `${prefix}${i}`, name: `${prefix} ${i + 1}` }),
  );

async function setup(gender?: string) {
  const config = scriptedMachine(PageConfigMachine, PageConfigState.init());
  const fetcher = new DeferredFetcher<CharacterEntity>();
  // Carries only the notice that the preference changed; the page reads the value itself through
  // preferredGender. A test that changes the gender must also emit here, or the page gets no
  // reason to render again.
  const preferenceStates = new Subject<{ kind: string }>();
  const preference = { gender };
  const push = jest.fn(async () => undefined);
  // The onboarding's step before a chat: held here until the test lets the chat open.
  const beforeChat = jest.fn<void, [() => void]>();
  const services = {
    // Each call builds a new machine over the same fetcher, so the requests of all tag feeds land
    // in one call list and one waiting queue.
    newTagListMachine: () => new DataFetchMachine(fetcher),
    preference: { states: preferenceStates, preferredGender: () => preference.gender },
    navigate: { push },
  } as unknown as DiscoverServices;
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <MachineProvider source={new TestMachines().with(PageConfigMachine, config)}>
        <DiscoverServicesProvider services={services}>
          <CharacterListPage beforeChat={beforeChat} />
        </DiscoverServicesProvider>
      </MachineProvider>
    </SafeAreaProvider>,
  );
  await act(settle);
  const loadTags = (first: CharacterEntity[]) =>
    act(async () => {
      // Only the first tag brings characters with it; tag_b has no list.
      config.set(
        PageConfigState.loaded({
          tags: [
            { refid: 'tag_a', name: 'A', list: first },
            { refid: 'tag_b', name: 'B' },
          ],
        }),
      );
      await settle();
    });
  return { config, fetcher, preferenceStates, preference, push, beforeChat, loadTags };
}

const shownName = () => screen.getByTestId('feed-name').props.children as string;

describe('CharacterListPage', () => {
  it.each([
    ['female', 'female'],
    [undefined, 'unknown'],
  ])('asks for the configuration with the preference %p as %p', async (gender, sent) => {
    const t = await setup(gender);
    expect(t.config.added.map(String)).toEqual([
      `PageConfigEvent.templateConfig(params: {gender: ${sent}})`,
    ]);
  });

  it('shows the tapped thumbnail large, keeps it while more load, and opens its text chat', async () => {
    const t = await setup();
    await t.loadTags(chars('a', 20));
    expect(shownName()).toBe('a 1');
    // Indexes count from 0 and names from 1, so thumbnail 3 is the character with refid a3 and
    // name "a 4".
    fireEvent.press(screen.getAllByTestId('feed-thumbnail')[3]!);
    expect(shownName()).toBe('a 4');
    // The strip may have reached its end: more characters keep the selection.
    let more = chars('b', 20);
    // The first waiting request gets the twenty b characters and later ones get an empty page, so
    // the loop ends once the feed stops asking.
    while (t.fetcher.waiting > 0) {
      const page = more;
      more = [];
      await act(async () => t.fetcher.answer(page));
    }
    expect(shownName()).toBe('a 4');
    fireEvent.press(screen.getByTestId('feed-chat'));
    // Nothing opens until the step before the chat lets it.
    expect(t.push).not.toHaveBeenCalled();
    expect(t.beforeChat).toHaveBeenCalledTimes(1);
    // Runs the chat opening that the page handed over, as the onboarding would when the user may
    // go on.
    t.beforeChat.mock.calls[0]![0]();
    expect(t.push).toHaveBeenCalledWith(CHAT_ROUTE, {
      character: expect.objectContaining({ refid: 'a3' }),
    });
    expect(t.push.mock.calls[0]).toHaveLength(2);
  });

  it('asks for the first tag again with a new gender instead of keeping its old first page', async () => {
    const t = await setup();
    await t.loadTags(chars('a', 20));
    // Drains what the first feed still asks for, so that calls recorded after this point come from
    // the gender change.
    while (t.fetcher.waiting > 0) await act(async () => t.fetcher.answer([]));
    const before = t.fetcher.calls.length;
    // The value has to change before the notice, because the page reads it in the render that the
    // notice causes.
    t.preference.gender = 'male';
    await act(async () => {
      t.preferenceStates.next({ kind: 'refresh' });
      await settle();
    });
    expect(t.fetcher.calls.slice(before)[0]).toEqual({
      page: 1,
      params: { tagRefid: 'tag_a', gender: 'male', refresh: false },
    });
    await act(async () => t.fetcher.answer(chars('m', 3)));
    expect(shownName()).toBe('m 1');
  });

  it('shows the retry view after a failed configuration; retry asks again with the same gender', async () => {
    const t = await setup('female');
    act(() => t.config.set(PageConfigState.error()));
    fireEvent.press(screen.getByText('Retry'));
    // The first entry was added on mount, the second by the retry button.
    expect(t.config.added.map(String)).toEqual([
      'PageConfigEvent.templateConfig(params: {gender: female})',
      'PageConfigEvent.templateConfig(params: {gender: female})',
    ]);
  });
});
