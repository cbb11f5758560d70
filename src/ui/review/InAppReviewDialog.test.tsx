/*
 * Drives the review prompt through a mounted overlay host and checks the number its promise yields
 * for rate, feedback and the close icon. `actions` builds stubs for the store page and the links,
 * and `prompt` mounts the host, opens the dialog and hands back the pending promise. The cases
 * share one overlay store, so it is reset after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayStore } from '../overlays/overlayStore';
import { initTestI18n } from '../testing/initTestI18n';
import type { InAppReviewActions } from '../dialogs/dialogRequests';
import { presentInAppReviewDialog } from './InAppReviewDialog';

// The mask is no control for screen readers: it is hidden from them.
const hidden = { includeHiddenElements: true };

/**
 * `storeOpens` picks the outcome of the store call: true and false are resolved as they are, while
 * 'throws' gives a rejected promise because the stub is async. `opened` collects the addresses
 * passed to `openExternal`, in call order.
 */
function actions(storeOpens: boolean | 'throws', feedback?: string) {
  const opened: string[] = [];
  const a: InAppReviewActions = {
    openStorePage: async () => {
      if (storeOpens === 'throws') throw new Error('no store');
      return storeOpens;
    },
    feedbackLink: () => feedback,
    openExternal: async (url) => void opened.push(url),
  };
  return { a, opened };
}

async function prompt(a: InAppReviewActions) {
  render(
    <AppOverlayHost>
      <Text>page</Text>
    </AppOverlayHost>,
  );
  // `act` runs its callback synchronously, so `result` is assigned before the wait for the dialog
  // begins; the `!` relies on that.
  let result!: Promise<0 | 1>;
  act(() => {
    result = presentInAppReviewDialog(a);
  });
  await screen.findByTestId('in-app-review-dialog');
  // Wrapped: an async function would wait for the result itself.
  return { result };
}

beforeAll(() => {
  initTestI18n();
});
afterEach(() => act(() => overlayStore.reset()));

describe('InAppReviewDialog', () => {
  it.each([
    ['the store opened', true, 1],
    ['no store app took the link', false, 0],
    ['opening the store failed', 'throws' as const, 0],
  ])('rate reports 1 only when the store opened: %s', async (_name, storeOpens, expected) => {
    const { result } = await prompt(actions(storeOpens).a);
    expect(screen.getByText('Enjoying Quorel?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('review-rate-press'));
    await expect(result).resolves.toBe(expected);
    // The presenter closes the dialog once it passed the result on.
    expect(overlayStore.snapshot().layers).toHaveLength(0);
  });

  it('feedback opens the link map’s feedback address, or nothing without one, and reports 0', async () => {
    for (const link of ['https://q.test/feedback', undefined]) {
      const { a, opened } = actions(true, link);
      const { result } = await prompt(a);
      fireEvent.press(screen.getByTestId('review-feedback-press'));
      await expect(result).resolves.toBe(0);
      expect(opened).toEqual(link ? [link] : []);
      // Each pass mounts its own host, so the old tree has to go before the next one is rendered.
      screen.unmount();
    }
  });

  it('stays on a tap outside; the close icon reports 0', async () => {
    const { result } = await prompt(actions(true).a);
    fireEvent.press(screen.getByTestId('app-dialog-mask', hidden));
    expect(screen.getByTestId('in-app-review-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('review-close'));
    await expect(result).resolves.toBe(0);
  });
});
