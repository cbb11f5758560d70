/*
 * Checks the two faces of the create banner, the invitation and the row of own characters, and how
 * it moves between them. The setup function starts the first page request, mounts the banner and
 * returns while that request still waits, so each test begins by answering it. Change notices are
 * sent through a subject, and the reload they cause needs an answer of its own before the view
 * changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { DataFetchEvent, DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { DeferredFetcher, settle } from '../../shell/paging/testing/DeferredFetcher';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { CREATE_ROUTE, CreateCharacterBanner, DETAIL_ROUTE } from './CreateCharacterBanner';
import { DiscoverServicesProvider, type DiscoverServices } from './DiscoverServices';

beforeAll(() => initTestI18n());

const own = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    CharacterEntity.create({ refid: `own${i}`, name: `Own ${i}`, type: 'custom' }),
  );

async function setup() {
  const fetcher = new DeferredFetcher<CharacterEntity>();
  const machine = new DataFetchMachine(fetcher);
  // The banner requests nothing by itself on mount, so the first page has to be started here, as
  // its owner would do.
  machine.add(DataFetchEvent.init({ page: 1 }));
  const changed = new Subject<unknown>();
  const push = jest.fn(async () => undefined);
  const trackEvent = jest.fn();
  const services = {
    customCharactersChanged: changed,
    navigate: { push },
    trackEvent,
  } as unknown as DiscoverServices;
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <DiscoverServicesProvider services={services}>
        <CreateCharacterBanner machine={machine} />
      </DiscoverServicesProvider>
    </SafeAreaProvider>,
  );
  await act(settle);
  return { fetcher, machine, changed, push, trackEvent, view };
}

describe('CreateCharacterBanner', () => {
  it('invites to create while the user has no characters; both taps open the wizard and report', async () => {
    const t = await setup();
    await act(async () => t.fetcher.answer([]));
    // The empty answer leaves no items, so the invitation is what gets pressed.
    fireEvent.press(screen.getByTestId('create-banner'));
    // A change notice reloads page 1: now there is one character, behind the add button.
    act(() => t.changed.next({ kind: 'CustomCharactersChanged', value: 1 }));
    // Lets the reload reach the fetcher; without this wait there might be no request for the next
    // line to answer.
    await act(settle);
    await act(async () => t.fetcher.answer(own(1)));
    expect(screen.queryByTestId('create-banner')).toBeNull();
    expect(screen.getAllByTestId('own-character')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('create-add'));
    // Both pushes carry the route alone, so the wizard opens without arguments.
    expect(t.push.mock.calls).toEqual([[CREATE_ROUTE], [CREATE_ROUTE]]);
    expect(t.trackEvent.mock.calls).toEqual([
      ['custom_click', { from: 'home' }],
      ['custom_click', { from: 'home' }],
    ]);
    // One avatar does not fill the row: it reached its end and asked for page 2.
    expect(t.fetcher.calls.map((c) => c.page)).toEqual([1, 1, 2]);
  });

  it('opens the profile of a tapped own character, and turns back into the banner when none is left', async () => {
    const t = await setup();
    await act(async () => t.fetcher.answer(own(2)));
    // Index 1 is the second avatar, the character with refid own1.
    fireEvent.press(screen.getAllByTestId('own-character')[1]!);
    expect(t.push).toHaveBeenCalledWith(
      DETAIL_ROUTE,
      expect.objectContaining({
        characterId: 'own1',
        character: expect.objectContaining({ refid: 'own1', type: 'custom' }),
      }),
    );
    act(() => t.changed.next({ kind: 'CustomCharactersChanged', value: 1 }));
    await act(settle);
    // The list may also have asked for page 2 on reaching its end; answer whatever waits.
    while (t.fetcher.waiting > 0) await act(async () => t.fetcher.answer([]));
    // The last recorded request is the reload of page 1, so the emptied list did not go on to ask
    // for page 2.
    expect(t.fetcher.calls.at(-1)?.page).toBe(1);
    expect(screen.getByTestId('create-banner')).toBeTruthy();
  });

  it('stops listening for change notices when it goes away', async () => {
    const t = await setup();
    await act(async () => t.fetcher.answer([]));
    t.view.unmount();
    // The subject still emits after the unmount. With the subscription gone no new init reaches
    // the machine, which leaves the one request from setup.
    t.changed.next({ kind: 'CustomCharactersChanged', value: 1 });
    await settle();
    expect(t.fetcher.calls).toHaveLength(1);
  });
});
