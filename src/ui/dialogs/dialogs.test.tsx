/*
 * Tests the dialogs through the overlay system they really use: a host is rendered, a show
 * function is called inside `act`, and the result is read from the screen. Layers live in the
 * module-wide `overlayStore`, not in the rendered tree, so the store is emptied after each test.
 * Route changes and the back key are simulated by calling the observer, the store or the mocked
 * `BackHandler`, with no navigator mounted. PermissionDialog and SheetFrame are plain components
 * and are rendered without the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayNavigatorObserver } from '../overlays/overlayNavigatorObserver';
import { overlayStore } from '../overlays/overlayStore';
import { initTestI18n } from '../testing/initTestI18n';
import { PageNavigationProvider } from '../views/pageNavigation';
import { showCharacterInvalidPopup } from './CharacterInvalidDialog';
import { showConfirmDialog } from './ConfirmDialog';
import { PermissionDialog } from './PermissionDialog';
import { SheetFrame } from './SheetFrame';
import { showAppDialog } from './showAppDialog';

// The mask is no control for screen readers: it is hidden from them.
const hidden = { includeHiddenElements: true };

/**
 * Merges style arrays into one object, so a test can read a single value wherever in the array it
 * was set.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

function renderHost() {
  return render(
    <AppOverlayHost>
      <Text>page</Text>
    </AppOverlayHost>,
  );
}

/** The Android back key as the overlay host hears it. */
function pressBack() {
  // The key handler changes the overlay store, so it runs inside `act` to have the host redrawn
  // before the next expectation.
  act(() => {
    // `mockPressBack` belongs to the jest mock and not to the library's types, hence the cast.
    (BackHandler as unknown as { mockPressBack?: () => void }).mockPressBack?.();
  });
}

beforeAll(() => {
  initTestI18n();
});
// Without the reset a dialog left open by one test would appear in the next test's host. It needs
// `act` because the host may still be mounted and listening.
afterEach(() => act(() => overlayStore.reset()));

describe('showAppDialog', () => {
  it('closes on a tap on the mask by default, not when clickMaskDismiss is off', () => {
    renderHost();
    // `void` drops the close function that the call returns, so the `act` callback returns
    // nothing.
    act(() => void showAppDialog(() => <Text>one</Text>));
    fireEvent.press(screen.getByTestId('app-dialog-mask', hidden));
    expect(screen.queryByText('one')).toBeNull();
    // The first dialog is gone by now, so the mask's test id again matches a single element.
    act(() => void showAppDialog(() => <Text>two</Text>, { clickMaskDismiss: false }));
    fireEvent.press(screen.getByTestId('app-dialog-mask', hidden));
    expect(screen.getByText('two')).toBeOnTheScreen();
  });

  // Both dialogs are open at once, which shows that the route listener closes its own layer and
  // leaves the one stacked with it alone.
  it('closes at the next route change only when keep on navigation is off', () => {
    renderHost();
    act(() => {
      showAppDialog(() => <Text>kept</Text>);
      showAppDialog(() => <Text>gone</Text>, { keepOnNavigation: false });
    });
    act(() => overlayNavigatorObserver.didPush());
    expect(screen.getByText('kept')).toBeOnTheScreen();
    expect(screen.queryByText('gone')).toBeNull();
  });

  it('masks in black at 60 % unless told otherwise', () => {
    renderHost();
    act(() => void showAppDialog(() => <Text>x</Text>));
    // The default mask is ARGB 0x99000000, while the style string puts alpha last. 0x99 is 153,
    // and 153 / 255 = 0.6.
    expect(flat(screen.getByTestId('app-dialog-mask', hidden).props.style).backgroundColor).toBe(
      '#00000099',
    );
  });
});

describe('showConfirmDialog', () => {
  it('runs confirm then closes; cancel closes also without a cancel callback', () => {
    renderHost();
    const onConfirm = jest.fn();
    act(() => void showConfirmDialog('Start a new chat?', onConfirm));
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm-press'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    act(() => void showConfirmDialog('Again?', onConfirm));
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel-press'));
    // Still 1 from the first dialog: cancelling the second did not run the confirm callback.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('ignores the back key and the mask, and goes with a route change', () => {
    renderHost();
    act(() => void showConfirmDialog('Delete?', jest.fn()));
    pressBack();
    fireEvent.press(screen.getByTestId('app-dialog-mask', hidden));
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
    // The store answers true although the dialog stays open: the layer takes the key and does
    // nothing with it.
    expect(overlayStore.handleBackKey()).toBe(true);
    // A pop counts as a route change just as the push in the earlier test does.
    act(() => overlayNavigatorObserver.didPop());
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('fills the row with confirm alone, and shows a close icon that cancels', () => {
    renderHost();
    const onCancel = jest.fn();
    act(
      () =>
        void showConfirmDialog('Sure?', jest.fn(), {
          hideCancelButton: true,
          showClose: true,
          onCancel,
          title: 'Leave',
          confirmText: 'Yes',
        }),
    );
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();
    expect(screen.getByText('Leave')).toBeOnTheScreen();
    // With the cancel button hidden, confirm takes the full width of the row.
    expect(flat(screen.getByTestId('confirm-dialog-confirm').props.style).width).toBe('100%');
    fireEvent.press(screen.getByTestId('confirm-dialog-close'));
    // The close icon goes through the same callback as the cancel button would.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});

describe('showCharacterInvalidPopup', () => {
  it('stays against back key and mask; confirm closes, pops and refreshes in that order', () => {
    renderHost();
    const calls: string[] = [];
    act(
      () =>
        void showCharacterInvalidPopup({
          // Records how many layers are open at the moment of the pop. 0 means the dialog was
          // already closed, so the pop acts on the page and not under an open layer.
          popTopRoute: () => calls.push(`pop, open=${overlayStore.snapshot().layers.length}`),
          refreshToDiscovery: () => calls.push('refresh'),
        }),
    );
    expect(screen.getByText('This character is no longer available')).toBeOnTheScreen();
    pressBack();
    fireEvent.press(screen.getByTestId('app-dialog-mask', hidden));
    expect(screen.getByTestId('character-invalid-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('character-invalid-confirm-press'));
    // One array collects both callbacks, so this comparison checks their order as well as their
    // number.
    expect(calls).toEqual(['pop, open=0', 'refresh']);
    expect(screen.queryByTestId('character-invalid-dialog')).toBeNull();
  });
});

describe('PermissionDialog', () => {
  // Confirm is pressed through its text, from which the event travels up to the nearest press
  // handler; cancel is pressed through its test id.
  it('runs confirm and cancel from either half of its row', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <PermissionDialog
        title="Permission"
        message="Photos are needed"
        confirmText="Authorize"
        cancelText="Cancel"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    fireEvent.press(screen.getByText('Authorize'));
    fireEvent.press(screen.getByTestId('permission-cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('SheetFrame', () => {
  it('pops its route from the close icon when it has no close callback', () => {
    const goBack = jest.fn();
    const onClose = jest.fn();
    const view = render(
      <PageNavigationProvider navigation={{ canGoBack: () => true, goBack }}>
        <SheetFrame title="Language" showClose>
          <Text>rows</Text>
        </SheetFrame>
      </PageNavigationProvider>,
    );
    fireEvent.press(screen.getByTestId('sheet-frame-close'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Rendering again in the same tree keeps the frame and changes its props: an empty title and a
    // close callback.
    view.rerender(
      <PageNavigationProvider navigation={{ canGoBack: () => true, goBack }}>
        <SheetFrame title="" showClose onClose={onClose}>
          <Text>rows</Text>
        </SheetFrame>
      </PageNavigationProvider>,
    );
    fireEvent.press(screen.getByTestId('sheet-frame-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still 1 from the first press: a close callback replaces going back, it does not run in
    // addition to it.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Language')).toBeNull();
    // The scaled values equal the design units here (40 stays 40, 54 stays 54), so the scale in
    // this test is 1.
    expect(flat(screen.getByTestId('sheet-frame').props.style)).toMatchObject({
      backgroundColor: '#080C12',
      borderRadius: 40,
      paddingTop: 54,
    });
  });
});
