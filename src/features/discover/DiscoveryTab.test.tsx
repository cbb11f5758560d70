import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { MachineProvider } from '../../core/machineHooks';
import { scriptedMachine } from '../../core/testing/ScriptedMachine';
import { TestMachines } from '../../core/testing/TestMachines';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { DataFetchState, type DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import {
  CharacterRecommendListMachine,
  CharacterRecommendListState,
} from './CharacterRecommendListMachine';
import { DiscoverServicesProvider, type DiscoverServices } from './DiscoverServices';
import { CONFIG_RETRY_DELAYS_MS, DiscoveryTab } from './DiscoveryTab';
import { PageConfigMachine, PageConfigState } from './PageConfigMachine';

const aria = CharacterEntity.create({ refid: 'aria', name: 'Aria', hotness: '' });

function setup(gender?: string) {
  const config = scriptedMachine(PageConfigMachine, PageConfigState.init());
  const recommend = scriptedMachine(
    CharacterRecommendListMachine,
    CharacterRecommendListState.init(),
    { items: [] },
  );
  const preferenceStates = new Subject<{ kind: string }>();
  const services = {
    newTagListMachine: () =>
      scriptedMachine(
        Object as unknown as abstract new () => DataFetchMachine<CharacterEntity>,
        DataFetchState.init(),
        { items: [] },
      ),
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
  const source = new TestMachines()
    .with(PageConfigMachine, config)
    .with(CharacterRecommendListMachine, recommend);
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
  return { config, recommend, services, preferenceStates };
}

describe('DiscoveryTab', () => {
  beforeAll(() => initTestI18n());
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
    act(() => config.set(PageConfigState.error()));
    fireEvent.press(screen.getByText('Retry'));
    expect(config.added).toHaveLength(2);
  });

  it('asks again by itself after a failure, with pauses, and then stops', () => {
    const { config } = setup();
    for (const delay of CONFIG_RETRY_DELAYS_MS) {
      act(() => config.set(PageConfigState.error()));
      act(() => jest.advanceTimersByTime(delay - 1));
      const before = config.added.length;
      act(() => jest.advanceTimersByTime(1));
      expect(config.added.length).toBe(before + 1);
      act(() => config.set(PageConfigState.loading()));
    }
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
    act(() => config.set(PageConfigState.loaded({ tags: [] })));
    expect(screen.queryByTestId('recommend-section')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    // The gender row shows the last option without a stored preference.
    expect(screen.getAllByText('All').length).toBeGreaterThan(0);
  });

  it('reloads the recommendations from page 1 when the gender preference changes', () => {
    const { config, recommend, preferenceStates } = setup();
    act(() => config.set(PageConfigState.loaded({ tags: [] })));
    recommend.added.length = 0;
    act(() => preferenceStates.next({ kind: 'refresh' }));
    expect(recommend.added.map(String)).toEqual([
      'CharacterRecommendListEvent.init(page: null, pageSize: null, data: null, params: null, refresh: null, reset: true)',
    ]);
  });
});
