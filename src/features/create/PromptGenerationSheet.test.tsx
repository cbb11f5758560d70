/*
 * Checks how the prompt sheet ends a save: with an answer, with a failed call, with an exception,
 * and with the user giving up. The `generate` passed to `setup` plays the server, while the props
 * record what the sheet hands back. The shared overlay store shows whether the loading box is up,
 * and it should be gone after each outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overlayStore } from '../../ui/overlays/overlayStore';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { PromptGenerationSheet, type PromptGenerationSheetProps } from './PromptGenerationSheet';

beforeAll(() => initTestI18n());
// The store is shared by the tests, so a loading box left by one must not reach the next.
afterEach(() => overlayStore.reset());

/**
 * `generate` is wrapped in a mock, so its calls can be counted while it still behaves as the test
 * defines.
 */
function setup(generate: PromptGenerationSheetProps['generate']) {
  const props: PromptGenerationSheetProps = {
    request: { gender: 'female', language: 'en' },
    onResult: jest.fn(),
    generate: jest.fn(generate),
    close: jest.fn(),
  };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <PromptGenerationSheet {...props} />
    </SafeAreaProvider>,
  );
  return props;
}

describe('PromptGenerationSheet', () => {
  // A null answer is still a result: it is handed back and the sheet closes, unlike a thrown
  // error.
  it.each([
    ['an answer', { definition: 'A florist' }, '', { definition: 'A florist' }],
    ['a failed call', null, 'a florist', null],
  ])(
    'save sends the request with the prompt and hands back %s',
    async (_n, answer, typed, handed) => {
      const props = setup(async () => answer);
      // An empty `typed` leaves the field untouched, so the request carries an empty prompt.
      if (typed) fireEvent.changeText(screen.getByTestId('prompt-field'), typed);
      await act(async () => fireEvent.press(screen.getByTestId('prompt-save')));
      expect(props.generate).toHaveBeenCalledWith(
        { gender: 'female', language: 'en', prompt: typed },
        expect.any(AbortSignal),
      );
      expect(props.onResult).toHaveBeenCalledWith(handed);
      expect(props.close).toHaveBeenCalled();
      expect(overlayStore.snapshot().loading).toBeNull();
    },
  );

  it('stays open without a result when the call throws; the close icon sends nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const props = setup(() => Promise.reject(new Error('broken')));
    await act(async () => fireEvent.press(screen.getByTestId('prompt-save')));
    expect(props.onResult).not.toHaveBeenCalled();
    expect(props.close).not.toHaveBeenCalled();
    expect(overlayStore.snapshot().loading).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-frame-close'));
    // One call in total shows that the failed save didn't close the sheet and the icon did.
    expect(props.close).toHaveBeenCalledTimes(1);
    expect(props.generate).toHaveBeenCalledTimes(1);
  });

  it('gives the request up and stays open when the loading box is closed with the back key', async () => {
    let signal: AbortSignal | undefined;
    // The promise settles on abort alone, which keeps the loading box up until the back key is
    // handled.
    const props = setup(
      (_body, given) =>
        new Promise((resolve) => {
          signal = given;
          // Null also stands for a failed call, which would close the sheet; it stays open because
          // the signal is checked before the answer is used.
          given?.addEventListener('abort', () => resolve(null));
        }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('prompt-save')));
    expect(overlayStore.snapshot().loading).not.toBeNull();
    await act(async () => void overlayStore.handleBackKey());
    expect(signal?.aborted).toBe(true);
    expect(overlayStore.snapshot().loading).toBeNull();
    expect(props.onResult).not.toHaveBeenCalled();
    expect(props.close).not.toHaveBeenCalled();
  });
});
