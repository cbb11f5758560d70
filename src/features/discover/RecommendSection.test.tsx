/*
 * Checks the recommendation section against a scripted machine, looking at the events it adds, the
 * route it opens and the view it reports. `setup` renders the section with a given item list and
 * state and returns the machine and the two mocks. The loading test then changes the machine by
 * hand to see the placeholders give way to cards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MachineProvider } from '../../core/machineHooks';
import { scriptedMachine } from '../../core/testing/ScriptedMachine';
import { TestMachines } from '../../core/testing/TestMachines';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { settle } from '../../shell/paging/testing/DeferredFetcher';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import {
  CharacterRecommendListMachine,
  CharacterRecommendListState,
} from './CharacterRecommendListMachine';
import { DiscoverServicesProvider, type DiscoverServices } from './DiscoverServices';
import { RECOMMEND_LIST_ROUTE, RecommendSection } from './RecommendSection';

beforeAll(() => initTestI18n());

/**
 * The three cards cover the cases of the badge: a hotness with text, an empty one and none at all.
 */
const cards = [
  CharacterEntity.create({ refid: 'r0', name: 'Aria', hotness: '12k' }),
  CharacterEntity.create({ refid: 'r1', name: 'Kael', hotness: '' }),
  CharacterEntity.create({ refid: 'r2', name: 'Lyra' }),
];

/**
 * Without a state of its own a test starts with the first page loaded from the same items. The
 * machine gets items and state separately, so a test that passes a state must keep the two in
 * step.
 */
async function setup(
  items: CharacterEntity[],
  state: CharacterRecommendListState = CharacterRecommendListState.loaded(items, 1, false),
) {
  const machine = scriptedMachine(CharacterRecommendListMachine, state, { items });
  const push = jest.fn(async () => undefined);
  const trackEvent = jest.fn();
  const services = { navigate: { push }, trackEvent } as unknown as DiscoverServices;
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <MachineProvider source={new TestMachines().with(CharacterRecommendListMachine, machine)}>
        <DiscoverServicesProvider services={services}>
          <RecommendSection />
        </DiscoverServicesProvider>
      </MachineProvider>
    </SafeAreaProvider>,
  );
  // The list lays itself out after the first render.
  await act(settle);
  return { machine, push, trackEvent };
}

describe('RecommendSection', () => {
  it('selects a tapped card, opens the list page on it and reports the view', async () => {
    const t = await setup(cards);
    // The third card has index 2 and refid r2; the event carries the index, the route and the
    // report carry the refid.
    fireEvent.press(screen.getAllByTestId('recommend-card')[2]!);
    // Events are compared by their printed form, which includes the argument.
    expect(t.machine.added.map(String)).toEqual(['CharacterRecommendListEvent.select(index: 2)']);
    expect(t.push).toHaveBeenCalledWith(RECOMMEND_LIST_ROUTE, { characterId: 'r2' });
    expect(t.trackEvent).toHaveBeenCalledWith('role_view', { from: 'recommend', velk_id: 'r2' });
  });

  it('selects the first card for "see all" and opens the list page without a character', async () => {
    const t = await setup(cards);
    fireEvent.press(screen.getByTestId('recommend-see-all'));
    expect(t.machine.added.map(String)).toEqual(['CharacterRecommendListEvent.select(index: 0)']);
    // Compares the full call list, so it proves a single call with the route as its only argument.
    // A character id here would make the list page open its swiper.
    expect(t.push.mock.calls).toEqual([[RECOMMEND_LIST_ROUTE]]);
    // No single character was picked, so no `role_view` is expected.
    expect(t.trackEvent).not.toHaveBeenCalled();
  });

  it('shows the hotness badge only for a hotness that is not empty', async () => {
    await setup(cards);
    // Only 'r0' qualifies, so one badge for three cards.
    expect(screen.getAllByTestId('hotness-badge')).toHaveLength(1);
    expect(screen.getByText('12k')).toBeTruthy();
  });

  it('shows placeholder cards without "see all" while the first page loads, the cards after', async () => {
    const t = await setup([], CharacterRecommendListState.loading());
    // `queryBy` returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('recommend-see-all')).toBeNull();
    expect(screen.queryAllByTestId('recommend-card')).toHaveLength(0);
    await act(async () => {
      // The items are put in place before the loaded state, so a render caused by that state finds
      // the cards. Settling inside `act` also lets the list finish its later layout before the
      // checks.
      t.machine.setField('items', cards);
      t.machine.set(CharacterRecommendListState.loaded(cards, 1, false));
      await settle();
    });
    expect(screen.getAllByTestId('recommend-card')).toHaveLength(3);
    expect(screen.getByTestId('recommend-see-all')).toBeTruthy();
  });
});
