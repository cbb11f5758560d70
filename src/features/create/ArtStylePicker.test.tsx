/*
 * Tests the style picker against a small in-memory template source, with no server behind it. The
 * source records tag loads and publishes a new state after each one, which is how the picker
 * learns of new tiles. The tests press tags, tiles and buttons, then read the marked tiles and the
 * two callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BehaviorSubject } from 'rxjs';

import type { Kinded, Machine } from '../../core/Machine';
import {
  CharacterGenTemplateEntity,
  CharacterGenTemplateTagEntity,
} from '../../data/entities/CharacterGenTemplateEntity';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { ArtStylePicker, type StyleTemplates } from './ArtStylePicker';

beforeAll(() => initTestI18n());

const style = (refid: string) =>
  new CharacterGenTemplateEntity(refid, `Style ${refid}`, undefined, '');

/** Two tags; the second's templates arrive when it is first selected. */
function templates() {
  // The second tag starts empty, so its tile can appear only through loadTag.
  const tags = [
    new CharacterGenTemplateTagEntity('anime', 'Anime', [style('a1'), style('a2')]),
    new CharacterGenTemplateTagEntity('real', 'Real', []),
  ];
  // Shared by tagRefid and loadTag through the closure; each call of templates starts again at
  // 'anime'.
  let tagRefid: string | null = 'anime';
  const states = new BehaviorSubject<unknown>({ kind: 'loaded' });
  const loads: string[] = [];
  const source: StyleTemplates = {
    machine: {
      get state() {
        return states.value;
      },
      states,
    } as unknown as Machine<Kinded, unknown>,
    tags: () => tags,
    tagRefid: () => tagRefid,
    loadTag: (refid) => {
      loads.push(refid);
      tagRefid = refid;
      // The tag and its list are changed before the state is published, so whoever reads them on
      // that signal finds the new values.
      if (refid === 'real' && tags[1]!.list.length === 0) tags[1]!.list = [style('r1')];
      // A fresh object with a growing id, so that this state differs from the previous one.
      states.next({ kind: 'loaded', id: loads.length });
    },
  };
  return { source, loads };
}

function setup(refid: string) {
  const { source, loads } = templates();
  const close = jest.fn();
  const choose = jest.fn();
  // Fixed metrics let the provider render its children at once; otherwise it waits for a native
  // measurement that never comes in a test.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <ArtStylePicker templates={source} refid={refid} close={close} choose={choose} />
    </SafeAreaProvider>,
  );
  return { close, choose, loads };
}

/**
 * Sees only the tiles on screen, so a chosen style of another tag does not show up here.
 */
const marked = () =>
  screen
    .queryAllByTestId('art-style-tile')
    .filter((t) => t.props.accessibilityState?.checked)
    .map((t) => t.props.accessibilityLabel);

describe('ArtStylePicker', () => {
  it('marks the chosen style; save without a tap only closes', () => {
    const { close, choose } = setup('a2');
    expect(marked()).toEqual(['Style a2']);
    fireEvent.press(screen.getByTestId('art-style-save'));
    expect(close).toHaveBeenCalled();
    expect(choose).not.toHaveBeenCalled();
  });

  it('a style of another tag, tapped and saved, is chosen; the mark follows the refid', () => {
    const { close, choose, loads } = setup('a1');
    act(() => fireEvent.press(screen.getAllByTestId('style-tag')[1]!));
    expect(loads).toEqual(['real']);
    // The choice is still a1, but the tag now shown holds r1 alone.
    expect(marked()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Style r1'));
    expect(marked()).toEqual(['Style r1']);
    act(() => fireEvent.press(screen.getAllByTestId('style-tag')[0]!));
    // Back on the first tag a1 is unmarked, because the tap on r1 replaced the choice and changing
    // tags did not restore it.
    expect(marked()).toEqual([]);
    fireEvent.press(screen.getByTestId('art-style-save'));
    // The argument is compared by content, so a newly built style with the same fields matches.
    expect(choose).toHaveBeenCalledWith(style('r1'));
    // After a real choice the picker calls choose alone and leaves closing to its owner.
    expect(close).not.toHaveBeenCalled();
  });

  it('the close icon discards a tapped tile', () => {
    const { close, choose } = setup('');
    fireEvent.press(screen.getByLabelText('Style a1'));
    fireEvent.press(screen.getByTestId('sheet-frame-close'));
    expect(close).toHaveBeenCalled();
    expect(choose).not.toHaveBeenCalled();
  });
});
