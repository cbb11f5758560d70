/*
 * Drives the ticker with fake timers and compares the shown text after each step of typing and
 * holding. Time moves by the component's own constants, so the expectations follow a change of
 * speed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initTestI18n } from '../../ui/testing/initTestI18n';
import {
  PRESET_CHAR_MS,
  PRESET_HOLD_MS,
  RELATIONSHIP_PRESET_KEYS,
  RelationshipPresetTicker,
} from './RelationshipPresetTicker';

const i18n = initTestI18n();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The text element has several children, the first of which is the part typed so far.
 */
const typed = () =>
  (screen.getByTestId('relationship-preset-text').props.children as unknown[])[0] as string;

describe('RelationshipPresetTicker', () => {
  it('types every preset in order, holds it, and starts again with the first after the last', () => {
    render(<RelationshipPresetTicker onOpenCreate={jest.fn()} />);
    const texts = RELATIONSHIP_PRESET_KEYS.map((k) => i18n.t(k));
    expect(typed()).toBe('');
    // The first text is added once more at the end to prove that the cycle wraps around.
    for (const text of [...texts, texts[0]!]) {
      const chars = Array.from(text);
      for (let i = 1; i <= chars.length; i++) {
        act(() => jest.advanceTimersByTime(PRESET_CHAR_MS));
        expect(typed()).toBe(chars.slice(0, i).join(''));
      }
      // Stops one millisecond short of the hold, so the next step pins the exact moment of
      // clearing.
      act(() => jest.advanceTimersByTime(PRESET_HOLD_MS - 1));
      expect(typed()).toBe(text);
      act(() => jest.advanceTimersByTime(1));
      expect(typed()).toBe('');
    }
  });

  it('a tap on the text opens the wizard at once, whatever has been typed', () => {
    const open = jest.fn();
    render(<RelationshipPresetTicker onOpenCreate={open} />);
    // Two characters' worth of time leaves the text partly typed.
    act(() => jest.advanceTimersByTime(PRESET_CHAR_MS * 2));
    fireEvent.press(screen.getByTestId('relationship-preset-text'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
