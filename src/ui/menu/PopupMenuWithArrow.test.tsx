/*
 * Exercises the popup menu through its real controller and overlay store, with the host mounted
 * because the menu is drawn in a layer there, not beside its anchor. Gestures set the controller,
 * whose listener opens or closes the layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayStore } from '../overlays/overlayStore';
import { PopupMenuController } from './PopupMenuController';
import { PopupMenuWithArrow } from './PopupMenuWithArrow';

function showMenu(pressType: 'singleClick' | 'longPress', controller = new PopupMenuController()) {
  const view = render(
    <AppOverlayHost>
      <PopupMenuWithArrow
        pressType={pressType}
        arrowColor={0xfffff3ca}
        arrowSize={15}
        controller={controller}
        menuBuilder={() => <Text>Copy</Text>}
      >
        <Text>bubble</Text>
      </PopupMenuWithArrow>
    </AppOverlayHost>,
  );
  return { view, controller };
}

/**
 * Coordinates are measured from the page's corner, as the overlay's touch handler expects.
 */
const touch = (pageX: number, pageY: number) =>
  fireEvent(screen.getByTestId('popup-menu-overlay'), 'touchStart', {
    nativeEvent: { pageX, pageY },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Resetting the store can re-render a host that is still mounted, so it runs inside act.
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

describe('PopupMenuWithArrow', () => {
  it('opens on its own gesture only', () => {
    showMenu('longPress');
    // For a long-press menu a plain tap goes to the optional onPress, which is not given here.
    fireEvent.press(screen.getByText('bubble'));
    expect(screen.queryByText('Copy')).toBeNull();
    fireEvent(screen.getByText('bubble'), 'longPress');
    expect(screen.getByText('Copy')).toBeOnTheScreen();
  });

  it('is a button that a screen reader opens with its long-press action', () => {
    showMenu('longPress');
    const anchor = screen.getByTestId('popup-menu-anchor');
    expect(anchor.props.accessibilityRole).toBe('button');
    expect(anchor.props.accessibilityActions).toEqual([{ name: 'longpress' }]);
    fireEvent(anchor, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(screen.getByText('Copy')).toBeOnTheScreen();
  });

  it('closes on a touch outside, and the anchor cannot reopen it for 300 ms', () => {
    const { controller } = showMenu('singleClick');
    fireEvent.press(screen.getByText('bubble'));
    // The test renderer measures nothing, so the size is sent by hand; until then the menu's
    // rectangle is not recorded for the touch check.
    fireEvent(screen.getByTestId('popup-menu'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } },
    });
    expect(controller.visible).toBe(true);
    // Less the 10-point edge, x is 5 - 10 = -5.
    touch(5, 5);
    expect(controller.visible).toBe(false);
    expect(screen.queryByText('Copy')).toBeNull();
    // The reopen timer has not fired yet, so this press is ignored.
    fireEvent.press(screen.getByText('bubble'));
    expect(controller.visible).toBe(false);
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('bubble'));
    expect(controller.visible).toBe(true);
  });

  it('follows its controller and lets go of it when it goes', () => {
    const { view, controller } = showMenu('singleClick');
    act(() => controller.setVisible(true));
    expect(screen.getByText('Copy')).toBeOnTheScreen();
    act(() => controller.setVisible(false));
    expect(screen.queryByText('Copy')).toBeNull();
    act(() => controller.setVisible(true));
    // Unmounting while the menu is open must both drop the listener and close the layer.
    view.unmount();
    expect(controller.listenerCount).toBe(0);
    expect(overlayStore.snapshot().layers).toHaveLength(0);
  });
});
