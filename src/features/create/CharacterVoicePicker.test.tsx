/*
 * Renders the voice picker with three voices and a fake player, and checks what is marked, played
 * and saved. Player states are pushed through a subject by the play helper, while taps go through
 * the rendered tabs, rows and buttons. The helpers read the rows back as voice names, so the
 * expectations compare plain lists.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BehaviorSubject } from 'rxjs';

import type { Kinded, Machine } from '../../core/Machine';
import { VoiceEntity } from '../../data/entities/VoiceEntity';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import {
  CharacterVoicePicker,
  type CharacterVoicePickerProps,
  type PlayerStateLike,
} from './CharacterVoicePicker';

beforeAll(() => initTestI18n());

const ava = new VoiceEntity('ava', 'Ava', ['soft', 'warm'], 'Hello there');
const ben = new VoiceEntity('ben', 'Ben', [], 'Hi');
const cal = new VoiceEntity('cal', 'Cal');

/**
 * The fake machine offers just a current state and a stream. Both come from one subject, so they
 * cannot disagree.
 */
function setup(overrides: Partial<CharacterVoicePickerProps> = {}) {
  const states = new BehaviorSubject<PlayerStateLike>({ kind: 'idle' });
  const machine = {
    get state() {
      return states.value;
    },
    states,
  } as unknown as Machine<Kinded, PlayerStateLike>;
  const preview = jest.fn();
  const props: CharacterVoicePickerProps = {
    currentVoiceRefid: null,
    allVoices: [ava, ben],
    maleVoices: [ben, cal],
    femaleVoices: [ava],
    player: { machine, preview },
    onSave: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <CharacterVoicePicker {...props} />
    </SafeAreaProvider>,
  );
  // Pushing inside act lets the picker redraw before the next expectation.
  return { props, preview, play: (s: PlayerStateLike) => act(() => states.next(s)) };
}

// A row is named by what it shows; its first line is the voice's name.
const nameOf = (row: ReturnType<typeof screen.getByTestId>) =>
  within(row).getByTestId('voice-name').props.children as string;
const names = () => screen.getAllByTestId('voice-picker-row').map(nameOf);
/**
 * Reads the accessibility state rather than the check image, so it also covers what a screen
 * reader is told. An empty list means no row of this tab is chosen.
 */
const checked = () =>
  screen
    .queryAllByTestId('voice-picker-row')
    .filter((r) => r.props.accessibilityState?.checked)
    .map(nameOf);

describe('CharacterVoicePicker', () => {
  it('marks the chosen voice on whichever tab lists it; the same tab again changes nothing', () => {
    setup({ currentVoiceRefid: 'cal' });
    expect(names()).toEqual(['Ava', 'Ben']);
    // Cal is left out of the full list on purpose: the choice exists, but this tab has no row to
    // mark.
    expect(checked()).toEqual([]);
    fireEvent.press(screen.getByTestId('dot-tab-1'));
    expect(names()).toEqual(['Ben', 'Cal']);
    expect(checked()).toEqual(['Cal']);
    fireEvent.press(screen.getByTestId('dot-tab-1'));
    expect(names()).toEqual(['Ben', 'Cal']);
  });

  it('a sample plays without choosing; a row chooses without playing; save hands the choice', () => {
    const { props, preview } = setup({ currentVoiceRefid: 'ben' });
    // The first row of the opening tab is Ava, while Ben is the current choice, so a sample press
    // that also chose would show up.
    fireEvent.press(screen.getAllByTestId('voice-picker-sample')[0]!);
    expect(preview).toHaveBeenCalledWith(ava);
    expect(checked()).toEqual(['Ben']);
    fireEvent.press(screen.getAllByTestId('voice-picker-row')[0]!);
    // The one call is still that of the sample button; the row press added none.
    expect(preview).toHaveBeenCalledTimes(1);
    expect(checked()).toEqual(['Ava']);
    // The mark follows the voice across tabs.
    fireEvent.press(screen.getByTestId('dot-tab-2'));
    expect(checked()).toEqual(['Ava']);
    fireEvent.press(screen.getByTestId('voice-picker-save'));
    expect(props.onSave).toHaveBeenCalledWith(ava);
  });

  it('save without a tap hands back nothing', () => {
    const { props } = setup({ currentVoiceRefid: 'ava' });
    fireEvent.press(screen.getByTestId('voice-picker-save'));
    // Ava is marked from the start, but the mark alone does not count as a new choice.
    expect(props.onSave).toHaveBeenCalledWith(null);
  });

  it.each([
    [{ kind: 'toPlay', id: 'ava' }, 'voice-sample-preparing'],
    [{ kind: 'playing', id: 'ava' }, 'voice-sample-playing'],
  ])('shows %j as %s on that row only', (state, mark) => {
    const { play } = setup();
    play(state);
    // Both rows are on screen, so a length of one shows that the other row keeps its idle image.
    expect(screen.getAllByTestId(mark)).toHaveLength(1);
    // Same voice, other kind: a matching id is not enough to keep the mark.
    play({ kind: 'error', id: 'ava' });
    expect(screen.queryByTestId(mark)).toBeNull();
  });
});
