/*
 * Renders the image sheet over a small in-memory `CustomImages` and checks what it reports when
 * tiles are pressed and the wizard closes. The fake keeps the list and the selection in local
 * variables and announces changes through `states`. The wizard's answer is fixed for each test by
 * the argument of `setup`, and `loads` records the selection passed to every load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BehaviorSubject } from 'rxjs';

import type { JsonMap } from '../../core/json';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { CustomImageSheet, type CustomImages } from './CustomImageSheet';

beforeAll(() => initTestI18n());

const character = CharacterEntity.create({ refid: 'ch1', name: 'Mira', avatarUrl: '' });

function setup(wizardResult: unknown) {
  const states = new BehaviorSubject<{ kind: string }>({ kind: 'init' });
  let list: JsonMap[] = [];
  let selected: string | null = null;
  const loads: (string | null)[] = [];
  const images: CustomImages = {
    machine: {
      // A getter, so the state read is the subject's current value and not the one at creation.
      get state() {
        return states.value;
      },
      states,
    },
    list: () => list,
    selectedRefid: () => selected,
    load: (_c, s) => {
      loads.push(s);
      // Selection and list change before the state is emitted, because a listener that renders on
      // the emission reads both at once.
      selected = s;
      // The entry without a refid is the character's own picture; it comes second, so tile 1
      // reports null and tile 0 reports "c1".
      list = [{ refid: 'c1', coverImageUrl: '' }, { coverImageUrl: '' }];
      states.next({ kind: 'loaded' });
    },
    select: (refid) => {
      selected = refid;
      states.next({ kind: 'selected' });
    },
  };
  const onSelected = jest.fn();
  const openWizard = jest.fn(async () => wizardResult);
  const trackEvent = jest.fn();
  // Fixed metrics let the provider render its children at once, since no native layout event
  // arrives in a test.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <CustomImageSheet
        character={character}
        images={images}
        selectedRefid="c1"
        onSelected={onSelected}
        actions={{ openWizard, trackEvent }}
        close={jest.fn()}
      />
    </SafeAreaProvider>,
  );
  return { loads, onSelected, openWizard, trackEvent };
}

describe('CustomImageSheet', () => {
  it('the own picture has no pen and selects none; a configuration selects its refid', () => {
    const { onSelected } = setup(undefined);
    expect(screen.getAllByTestId('custom-image-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('custom-image-edit')).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('custom-image-tile')[1]!);
    fireEvent.press(screen.getAllByTestId('custom-image-tile')[0]!);
    expect(onSelected.mock.calls).toEqual([[null], ['c1']]);
  });

  // The first "c1" in each row is the load on opening; a second entry is the reload after the
  // wizard.
  it.each([
    ['a saved edit reloads keeping the selection', { update: true }, ['c1', 'c1'], []],
    [
      'a deletion reloads with nothing selected',
      { update: true, delete: true },
      ['c1', null],
      [[null]],
    ],
    ['leaving the wizard changes nothing', undefined, ['c1'], []],
  ])('%s', async (_name, result, loads, selections) => {
    const s = setup(result);
    // The async act waits for the wizard's promise and the reload that follows it.
    await act(async () => fireEvent.press(screen.getByTestId('custom-image-edit')));
    expect(s.openWizard).toHaveBeenCalledWith({
      refid: 'c1',
      coverImageUrl: '',
      characterRefid: 'ch1',
    });
    expect(s.loads).toEqual(loads);
    expect(s.onSelected.mock.calls).toEqual(selections);
  });

  it('the add tile opens the wizard for the character alone and reports the tap', async () => {
    const s = setup(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('custom-image-add')));
    expect(s.openWizard).toHaveBeenCalledWith({ characterRefid: 'ch1' });
    expect(s.trackEvent).toHaveBeenCalledWith('avatar_click', {});
  });
});
