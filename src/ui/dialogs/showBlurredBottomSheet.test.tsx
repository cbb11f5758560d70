/*
 * Tests the bottom sheet through the overlay host: each test opens a sheet, then closes or
 * measures it by events sent by hand. The sheet's layer sits in the shared `overlayStore`, which
 * is reset after each test so that no sheet carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayStore } from '../overlays/overlayStore';
import { initTestI18n } from '../testing/initTestI18n';
import { showBlurredBottomSheet } from './showBlurredBottomSheet';

beforeAll(() => initTestI18n());
afterEach(() => act(() => overlayStore.reset()));

function renderHost() {
  return render(
    <AppOverlayHost>
      <Text>page</Text>
    </AppOverlayHost>,
  );
}

describe('showBlurredBottomSheet', () => {
  // The content calls its own callback before `close`, which is how a sheet reports an outcome; a
  // tap on the mask skips that callback.
  it('closes on a tap above the content, handing nothing back; the content closes it too', () => {
    renderHost();
    const saved = jest.fn();
    act(
      () =>
        void showBlurredBottomSheet((close) => (
          <Pressable
            testID="save"
            onPress={() => {
              saved();
              close();
            }}
          >
            <Text>content</Text>
          </Pressable>
        )),
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('bottom-sheet-mask'));
    expect(screen.queryByText('content')).toBeNull();
    expect(saved).not.toHaveBeenCalled();

    // A second sheet is needed because the mask tap closed the first.
    act(() => void showBlurredBottomSheet((close) => <Pressable testID="save" onPress={close} />));
    fireEvent.press(screen.getByTestId('save'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('dims the page to 70 % black, is modal for screen readers and closes on the back key', () => {
    renderHost();
    // `option: false` turns off dragging only; the back key below still closes the sheet.
    act(() => void showBlurredBottomSheet(() => <Text>content</Text>, { option: false }));
    const layer = screen.getByTestId('bottom-sheet');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    // The dimming view has no test id, so it is found by its colour. One view can match both as
    // component and as host element, hence a count above 0 rather than exactly 1.
    const dims = screen.UNSAFE_root.findAll(
      (n) => StyleSheet.flatten(n.props.style)?.backgroundColor === 'rgba(0, 0, 0, 0.7)',
    );
    expect(dims.length).toBeGreaterThan(0);
    act(() => void overlayStore.handleBackKey());
    expect(screen.queryByText('content')).toBeNull();
  });

  it('the tap area is the screen above the content', () => {
    renderHost();
    act(() => void showBlurredBottomSheet(() => <Text>content</Text>));
    // No real layout happens under jest, so the height is reported by hand. Until then it is 0 and
    // the tap area reaches the bottom of the screen; after 300 it ends 300 above it.
    fireEvent(screen.getByTestId('bottom-sheet-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    const mask = StyleSheet.flatten(screen.getByTestId('bottom-sheet-mask').props.style);
    expect(mask).toMatchObject({ position: 'absolute', top: 0, bottom: 300 });
  });
});
