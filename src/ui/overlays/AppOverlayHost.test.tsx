/*
 * Renders the host around a plain page, drives it from outside through the toast and loading
 * helpers or the store itself, and checks what is drawn. The store is module state shared by these
 * tests, so it is emptied after each one. Calls whose effect is then looked up on screen go
 * through `act`, so that React has re-rendered before the expectation. Display times run on Jest's
 * fake clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppOverlayHost } from './AppOverlayHost';
import { hideLoading, showLoading } from './loadingBox';
import { useOverlayLabel } from './overlayAccessibility';
import { overlayStore } from './overlayStore';
import {
  showErrorToast,
  showSuccessToast,
  showToast,
  showWarningToast,
  ToastService,
} from './ToastService';
import { toastIcons } from './ToastType';

function renderHost() {
  return render(
    <AppOverlayHost>
      <Text>page</Text>
    </AppOverlayHost>,
  );
}

beforeEach(() => jest.useFakeTimers());
// The reset comes before the real timers return, so that pending timeouts are cleared on the same
// fake clock that made them.
afterEach(() => {
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

describe('loading box', () => {
  it('leaves one box with the second text after two calls', () => {
    renderHost();
    act(() => {
      showLoading('first');
      showLoading('second');
    });
    expect(screen.getAllByTestId('loading-box')).toHaveLength(1);
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('first')).toBeNull();
    act(() => hideLoading());
    expect(screen.queryByTestId('loading-box')).toBeNull();
    expect(screen.getByText('page')).toBeOnTheScreen();
  });

  it('shows the spinner alone for an empty text and closes after its display time', () => {
    renderHost();
    act(() => showLoading('', 3000));
    const box = screen.getByTestId('loading-box');
    // The only child is the spinner: the host leaves the text element out for an empty string
    // instead of drawing an empty one.
    expect(box.children).toHaveLength(1);
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('loading-box')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-box')).toBeNull();
  });

  it('is closed by the back key, and a display time of an old box does not close a new one', () => {
    renderHost();
    act(() => showLoading('a', 1000));
    // Opening the second box closes the first and clears its 1000 ms timer. Without that, or the
    // id check in the timer's callback, advancing by 1500 ms could take the new box down.
    act(() => showLoading('b'));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('b')).toBeOnTheScreen();
    expect(overlayStore.handleBackKey()).toBe(true);
    expect(overlayStore.snapshot().loading).toBeNull();
    // With no layer and no box left the key is not taken, so the caller may let it do its usual
    // work.
    expect(overlayStore.handleBackKey()).toBe(false);
    expect(() => hideLoading()).not.toThrow();
  });
});

describe('toasts', () => {
  it.each([
    ['success', () => showSuccessToast('Saved')],
    ['error', () => showToast('Saved', 'error')],
    ['warning', () => showWarningToast('Saved')],
  ] as const)('a %s toast carries its icon', (type, show) => {
    renderHost();
    act(show);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    const icon = screen.getByTestId(`toast-icon-${type}`);
    expect(icon).toBeOnTheScreen();
  });

  it('an info toast has no icon', () => {
    renderHost();
    act(() => showToast('Hello'));
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(screen.queryByTestId(/toast-icon/)).toBeNull();
  });

  it('ends after two seconds; a newer toast replaces the one on screen', () => {
    renderHost();
    // The first toast would end at 2000 ms. The second starts at 1500 ms, so it must still be
    // there at 3000 ms and be gone at 3500 ms.
    act(() => showErrorToast('one'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => ToastService.instance.success('two'));
    expect(screen.queryByText('one')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('two')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps the design icons and colours', () => {
    expect(toastIcons.success).toMatchObject({ codePoint: 0xe159, color: 0xff449e50 });
    expect(toastIcons.error).toMatchObject({ codePoint: 0xe237, color: 0xffff4f4f });
    expect(toastIcons.warning).toMatchObject({ codePoint: 0xe6cb, color: 0xffff4f4f });
    expect(toastIcons.info).toBeNull();
    expect(ToastService.instance).toBe(ToastService.instance);
  });
});

describe('general layers', () => {
  it('draws a layer until it is closed, and the back key respects its behaviour', () => {
    renderHost();
    const onClose = jest.fn();
    let close = () => {};
    act(() => {
      close = overlayStore.openLayer(() => <Text>dialog</Text>, { backKey: 'ignore', onClose });
    });
    expect(screen.getByText('dialog')).toBeOnTheScreen();
    act(() => {
      // A layer that ignores the key still answers true, which keeps the key from reaching the
      // page behind the dialog.
      expect(overlayStore.handleBackKey()).toBe(true);
    });
    expect(screen.getByText('dialog')).toBeOnTheScreen();
    act(() => close());
    // The second call finds no layer with that id and returns early, which is why `onClose` is
    // counted once.
    act(() => close());
    expect(screen.queryByText('dialog')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('open overlays for screen readers', () => {
  // The label travels upwards: the hook's effect hands it to the surrounding layer view through
  // context, and that view sets it as its own `aria-label`. The hook therefore has to run in a
  // component inside the layer.
  function Named({ label }: { label: string }) {
    useOverlayLabel(label);
    return <Text>{`content of ${label}`}</Text>;
  }

  it('name the top overlay as a modal dialog and hide the page and the overlays below', () => {
    renderHost();
    expect(screen.getByText('page')).toBeOnTheScreen();
    act(() => void overlayStore.openLayer(() => <Named label="Language" />));
    expect(screen.queryByText('page')).toBeNull();
    // The page stays mounted, so its state survives the dialog; it is only hidden from
    // accessibility, which the default queries respect.
    expect(screen.getByText('page', { includeHiddenElements: true })).toBeOnTheScreen();
    const layers = () =>
      screen.getAllByTestId('overlay-layer', { includeHiddenElements: true }).map((v) => ({
        role: v.props.role as string,
        label: v.props['aria-label'] as string,
        modal: v.props['aria-modal'] as boolean,
        hidden: v.props['aria-hidden'] === true,
      }));
    expect(layers()).toEqual([{ role: 'dialog', label: 'Language', modal: true, hidden: false }]);

    let closeSecond = () => {};
    act(() => {
      closeSecond = overlayStore.openLayer(() => <Named label="Report" />);
    });
    expect(layers()).toEqual([
      { role: 'dialog', label: 'Language', modal: false, hidden: true },
      { role: 'dialog', label: 'Report', modal: true, hidden: false },
    ]);
    expect(screen.queryByText('content of Language')).toBeNull();
    expect(screen.getByText('content of Report')).toBeOnTheScreen();

    act(() => closeSecond());
    expect(screen.getByText('content of Language')).toBeOnTheScreen();
    act(() => overlayStore.reset());
    expect(screen.getByText('page')).toBeOnTheScreen();
  });

  // The loading box and the toast are not general layers, so the host's top layer index stays -1
  // and the page gets no covering props.
  it('leave the page readable under the loading box and a toast', () => {
    renderHost();
    act(() => {
      showLoading('');
      showToast('hello', 'info');
    });
    expect(screen.getByText('page')).toBeOnTheScreen();
  });
});
