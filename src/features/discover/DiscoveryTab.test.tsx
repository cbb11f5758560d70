/*
 * Renders the discovery tab over scripted machines and drives it by hand. A test calls setup,
 * pushes configuration states or preference notices inside act, then reads the screen and the
 * events recorded in each machine's added list. Mounting the tab already sends one configuration
 * request, so counts of config.added start at 1. The machines answer nothing by themselves: a
 * state changes when the test sets it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { MachineProvider } from '../../core/machineHooks';
import { scriptedMachine, type Scripted } from '../../core/testing/ScriptedMachine';
import { TestMachines } from '../../core/testing/TestMachines';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import {
  DataFetchEvent,
  DataFetchState,
  DataFetchMachine,
} from '../../shell/paging/DataFetchMachine';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import {
  CharacterRecommendListMachine,
  CharacterRecommendListState,
} from './CharacterRecommendListMachine';
import { DiscoverServicesProvider, type DiscoverServices } from './DiscoverServices';
import { CONFIG_RETRY_DELAYS_MS, DiscoveryTab } from './DiscoveryTab';
import { PageConfigMachine, PageConfigState } from './PageConfigMachine';

const aria = CharacterEntity.create({ refid: 'aria', name: 'Aria', hotness: '' });

/**
 * Each call renders a fresh tree with its own machines. The gender is fixed for the whole test, so
 * a preference notice makes the tab read the same value again.
 */
function setup(gender?: string) {
  const config = scriptedMachine(PageConfigMachine, PageConfigState.init());
  const recommend = scriptedMachine(
    CharacterRecommendListMachine,
    CharacterRecommendListState.init(),
    { items: [] },
  );
  // A Subject replays nothing, so a notice reaches the tab only if it is sent after setup has
  // mounted it.
  const preferenceStates = new Subject<{ kind: string }>();
  // Filled in the order the tab asks for lists: index 0 belongs to the first tag page mounted, and
  // the length tells how many pages have asked for one.
  const tagLists: Scripted<DataFetchMachine<CharacterEntity>>[] = [];
  const services = {
    newTagListMachine: () => {
      const list = scriptedMachine(DataFetchMachine<CharacterEntity>, DataFetchState.init(), {
        items: [],
        nextPage: () => DataFetchEvent.load(2),
      });
      tagLists.push(list);
      return list;
    },
    // hasCustomPermission gives false here, so the tab must not ask for this machine. Throwing
    // makes the render fail if it ever does.
    newMyCharactersMachine: () => {
      throw new Error('a guest may not create characters');
    },
    user: { states: new Subject(), hasCustomPermission: () => false },
    preference: {
      states: preferenceStates,
      preferredGender: () => gender,
      choose: jest.fn(),
      openSheet: jest.fn(),
    },
    navigate: { push: jest.fn(async () => undefined) },
    trackEvent: jest.fn(),
  } as unknown as DiscoverServices;
  // The tab takes its configuration and recommend machines from this source, while the tag lists
  // come from the services above.
  const source = new TestMachines()
    .with(PageConfigMachine, config)
    .with(CharacterRecommendListMachine, recommend);
  // With initial metrics the safe area provider renders its children at once; without them it
  // would wait for a native measurement that doesn't come in a test.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <MachineProvider source={source}>
        <DiscoverServicesProvider services={services}>
          <DiscoveryTab />
        </DiscoverServicesProvider>
      </MachineProvider>
    </SafeAreaProvider>,
  );
  return { config, recommend, services, preferenceStates, tagLists };
}

describe('DiscoveryTab', () => {
  // Several tests find views by their English texts, such as "Retry" and "All", so the
  // translations must be ready before the first render.
  beforeAll(() => initTestI18n());
  // The fake clock has to be in place before setup, because the tab's retry pauses use setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the configuration with the gender, "unknown" without one', () => {
    expect(setup().config.added.map(String)).toEqual([
      'PageConfigEvent.templateConfig(params: {gender: unknown})',
    ]);
    expect(setup('female').config.added.map(String)).toEqual([
      'PageConfigEvent.templateConfig(params: {gender: female})',
    ]);
  });

  it('shows the placeholder while loading, then the retry view that asks again', () => {
    const { config } = setup();
    act(() => config.set(PageConfigState.loading()));
    expect(screen.getByTestId('discovery-loading-placeholder')).toBeTruthy();
    // The error also starts the tab's own retry timer, but the clock isn't moved here. The second
    // request can therefore come only from the press.
    act(() => config.set(PageConfigState.error()));
    fireEvent.press(screen.getByText('Retry'));
    expect(config.added).toHaveLength(2);
  });

  it('asks again by itself after a failure, with pauses, and then stops', () => {
    const { config } = setup();
    // Each round fails once and checks both sides of the pause: for 3 000 ms, nothing new may be
    // sent by the clock's last millisecond, and one request must follow on it.
    for (const delay of CONFIG_RETRY_DELAYS_MS) {
      act(() => config.set(PageConfigState.error()));
      act(() => jest.advanceTimersByTime(delay - 1));
      // Read one millisecond before the pause ends, so a request sent too early is already counted
      // here and the check for one more fails.
      const before = config.added.length;
      act(() => jest.advanceTimersByTime(1));
      expect(config.added.length).toBe(before + 1);
      // Loading leaves the failure count as it is; only a loaded state resets it. The next error
      // therefore takes the next, longer pause.
      act(() => config.set(PageConfigState.loading()));
    }
    // This fourth failure in a row finds no pause left in the list, so no timer starts. Ten
    // minutes later the total is still 4: the request at mount and three retries.
    act(() => config.set(PageConfigState.error()));
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(config.added).toHaveLength(1 + CONFIG_RETRY_DELAYS_MS.length);
  });

  it('feeds the recommendations from the configuration; none leaves no section and no tabs', () => {
    const { config, recommend } = setup();
    act(() => config.set(PageConfigState.loaded({ tags: [], recommendList: [aria] })));
    expect(recommend.added).toHaveLength(1);
    expect(recommend.added[0]).toMatchObject({ kind: 'init', data: [aria] });
    expect(screen.getByTestId('recommend-section')).toBeTruthy();
    // The section follows the recommendations in the configuration, not the recommend machine's
    // items, so a loaded state without them removes it.
    act(() => config.set(PageConfigState.loaded({ tags: [] })));
    expect(screen.queryByTestId('recommend-section')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    // The gender row shows the last option without a stored preference.
    expect(screen.getAllByText('All').length).toBeGreaterThan(0);
  });

  it('reloads the recommendations from page 1 when the gender preference changes', () => {
    const { config, recommend, preferenceStates } = setup();
    act(() => config.set(PageConfigState.loaded({ tags: [] })));
    // The loaded state has already sent the recommend machine an init with data. Clearing the list
    // leaves only what the preference notice causes.
    recommend.added.length = 0;
    act(() => preferenceStates.next({ kind: 'refresh' }));
    expect(recommend.added.map(String)).toEqual([
      'CharacterRecommendListEvent.init(page: null, pageSize: null, data: null, params: null, refresh: null, reset: true)',
    ]);
  });

  it('pulls the shown tag and the recommendations again from page 1; without tags nothing', () => {
    const { config, recommend, tagLists } = setup('male');
    act(() =>
      config.set(
        PageConfigState.loaded({
          tags: [
            { refid: 'tag_a', name: 'A', list: [aria] },
            { refid: 'tag_b', name: 'B' },
          ],
        }),
      ),
    );
    recommend.added.length = 0;
    // Only the first tag counts as visited at the start, so the second one has no page and no
    // machine yet.
    expect(tagLists).toHaveLength(1);
    // The handler is called directly in place of a pull gesture. The lookup expects exactly one
    // RefreshControl, which holds while one tag page is mounted.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Only the last event is compared, so whatever the list was sent before the pull doesn't
    // matter.
    expect(tagLists[0]!.added.map(String).at(-1)).toBe(
      'DataFetchEvent.init(page: 1, pageSize: null, data: null, params: {tagRefid: tag_a, gender: male}, refresh: true, reset: null)',
    );
    expect(recommend.added.map(String)).toEqual([
      'CharacterRecommendListEvent.init(page: null, pageSize: null, data: null, params: null, refresh: true, reset: null)',
    ]);
    // A second pull before the answer sends no second reload of the tag.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The filter counts reloads over both pulls. The scripted list has not changed state in
    // between, so the one found is from the first pull.
    expect(tagLists[0]!.added.filter((e) => String(e).includes('refresh: true'))).toHaveLength(1);

    act(() => config.set(PageConfigState.loaded({ tags: [] })));
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('opens the preference sheet at the stored gender and hands the choice to the preference', () => {
    const { config, services } = setup('female');
    act(() => config.set(PageConfigState.loaded({ tags: [] })));
    fireEvent.press(screen.getByTestId('gender-chip'));
    const openSheet = services.preference.openSheet as jest.Mock;
    expect(openSheet.mock.calls[0]![0]).toBe('female');
    // Plays the sheet's save: the second argument is the callback that the tab passed along, and
    // it must hand the value on to choose.
    openSheet.mock.calls[0]![1]('male');
    expect(services.preference.choose).toHaveBeenCalledWith('male');
  });

  it('builds the header once, above every tag page', () => {
    const { config, tagLists } = setup();
    act(() =>
      config.set(
        PageConfigState.loaded({
          tags: [
            { refid: 'tag_a', name: 'A', list: [aria] },
            { refid: 'tag_b', name: 'B' },
          ],
          recommendList: [aria],
        }),
      ),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'B' }));
    // Lets timers started by the tab switch run out before the views are counted.
    act(() => jest.advanceTimersByTime(1_000));
    // The first page stays mounted when the second is shown, so each tag has asked for its machine
    // once and neither was built anew.
    expect(tagLists).toHaveLength(2);
    expect(screen.getAllByTestId('discovery-header')).toHaveLength(1);
    expect(screen.getAllByTestId('recommend-section')).toHaveLength(1);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('asks again for the configuration when the gender changes while it is out', () => {
    const { config, preferenceStates } = setup('male');
    act(() => config.set(PageConfigState.loading()));
    act(() => preferenceStates.next({ kind: 'refresh' }));
    // The first request comes from mounting, the second from the notice, sent because the state
    // was still loading. Both say male since the gender is fixed by setup.
    expect(config.added.map(String)).toEqual([
      'PageConfigEvent.templateConfig(params: {gender: male})',
      'PageConfigEvent.templateConfig(params: {gender: male})',
    ]);
    // Once it has come, a gender change keeps the tags.
    act(() => config.set(PageConfigState.loaded({ tags: [] })));
    act(() => preferenceStates.next({ kind: 'refresh' }));
    expect(config.added).toHaveLength(2);
  });
});
