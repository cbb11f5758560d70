/*
 * Renders the language and preference sheets and drives them by test id, as a user would by
 * pressing options and buttons. The parent is replaced by callbacks that collect saved values and
 * count closings, so the tests see what a sheet hands over and when it asks to be closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initTestI18n } from '../../ui/testing/initTestI18n';
import { LanguageSheet } from './LanguageSheet';
import { LanguageOptions } from './languageOptions';
import { PreferenceSheet } from './PreferenceSheet';

/**
 * Fixed metrics let the safe area provider render its children at once; without them it waits for
 * a native measurement that does not arrive in a test.
 */
const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

function show(sheet: React.ReactElement) {
  render(<SafeAreaProvider initialMetrics={{ frame, insets }}>{sheet}</SafeAreaProvider>);
}

// A radio says which option is chosen by its checked state.
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('language and preference sheets', () => {
  beforeAll(() => initTestI18n());

  it('lists the eleven languages and hands over the choice, none for the device language', () => {
    const saved: (string | undefined)[] = [];
    // Closing only counts here and the sheet stays mounted, which is why the first test can save
    // twice in one render.
    let closed = 0;
    show(
      <LanguageSheet
        initialValue={undefined}
        onSave={(v) => saved.push(v)}
        close={() => closed++}
      />,
    );
    expect(LanguageOptions.map((o) => o.value)).toEqual([
      undefined,
      'en',
      'cs',
      'es',
      'fr',
      'de',
      'pt',
      'ru',
      'zh-TW',
      'ja',
      'ko',
    ]);
    // An undefined initial value must show as the device option being checked, not as no choice at
    // all.
    expect(selected('language-option-device')).toBe(true);
    // Saving without touching an option hands over the initial value, here undefined, and it
    // closes the sheet too.
    fireEvent.press(screen.getByTestId('language-save'));
    fireEvent.press(screen.getByTestId('language-option-ru'));
    expect([selected('language-option-ru'), selected('language-option-device')]).toEqual([
      true,
      false,
    ]);
    fireEvent.press(screen.getByTestId('language-save'));
    expect([saved, closed]).toEqual([[undefined, 'ru'], 2]);
  });

  it('cancel closes the language sheet without handing anything over', () => {
    const saved: (string | undefined)[] = [];
    let closed = 0;
    show(<LanguageSheet initialValue="ja" onSave={(v) => saved.push(v)} close={() => closed++} />);
    expect(selected('language-option-ja')).toBe(true);
    // Another language is picked first, so the empty list proves that cancel drops a changed
    // choice and that picking alone saves nothing.
    fireEvent.press(screen.getByTestId('language-option-de'));
    fireEvent.press(screen.getByTestId('language-cancel'));
    expect([saved, closed]).toEqual([[], 1]);
  });

  it('starts the preference sheet on the stored gender; "all" hands over none', () => {
    const saved: (string | undefined)[] = [];
    show(<PreferenceSheet initialValue="male" onSave={(v) => saved.push(v)} close={() => {}} />);
    expect(selected('gender-option-male')).toBe(true);
    // The option with the id "other" is the one that stands for no preference, so saving it yields
    // undefined although the sheet began on "male".
    fireEvent.press(screen.getByTestId('gender-option-other'));
    fireEvent.press(screen.getByTestId('preference-sheet-save'));
    expect(saved).toEqual([undefined]);
  });
});
