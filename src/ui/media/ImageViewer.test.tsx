/*
 * Drives the viewer's gesture handlers by test id and checks which picture is current afterwards.
 * Taps, pans and pinches are simulated as state sequences, and each is awaited before the next
 * because a pan or pinch starts from the zoom and position the last one left. Swipes double as a
 * probe for zoom: at normal size they change the picture, while zoomed they leave it in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayStore } from '../overlays/overlayStore';
import { showImageViewer } from './ImageViewer';

const urls = [
  'https://img.example/1.png',
  'https://img.example/2.png',
  'https://img.example/3.png',
];

/**
 * Leaving `save` out still gives the viewer a save callback; only false removes it. Saved
 * addresses collect in the returned array.
 */
function open(options: { initialIndex?: number; save?: boolean; urls?: string[] } = {}) {
  const saved: string[] = [];
  render(<AppOverlayHost>{null}</AppOverlayHost>);
  act(() => {
    showImageViewer({
      urls: options.urls ?? urls,
      initialIndex: options.initialIndex,
      onSave: options.save === false ? undefined : (url) => saved.push(url),
    });
  });
  return { saved };
}

/**
 * The current page alone carries this test id, so the address found is that of the page React
 * holds as current, not of a neighbour in the strip.
 */
const currentUrl = () =>
  screen.getByTestId('image-viewer-current').findAll((n) => n.props.source?.uri !== undefined)[0]
    ?.props.source.uri;

/** Runs a gesture; its callbacks reach React a moment later. */
async function gesture(id: string, events: Parameters<typeof fireGestureHandler>[1]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(id), events);
    await new Promise((r) => setTimeout(r, 50));
  });
}

// Closes the viewer through the shared store, so the next test starts with no overlay.
afterEach(() => act(() => overlayStore.reset()));

describe('ImageViewer', () => {
  it('closes on a tap on the picture', async () => {
    open();
    expect(screen.getByTestId('image-viewer')).toBeOnTheScreen();
    await gesture('image-viewer-tap', [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('swipes to the next picture and never past the last one; the save takes the picture on screen', async () => {
    const t = open({ initialIndex: 1 });
    expect(currentUrl()).toBe(urls[1]);
    // Velocity stays 0, so distance alone decides: 300 passes a quarter of the viewer's width, 20
    // does not.
    const swipe = (dx: number) =>
      gesture('image-viewer-pan', [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx, velocityX: 0 },
        { state: State.END, translationX: dx, velocityX: 0 },
      ]);
    await swipe(-300);
    expect(currentUrl()).toBe(urls[2]);
    // Already on index 2 of three, so the next index is min(2 + 1, 2) and the strip settles back.
    await swipe(-300);
    expect(currentUrl()).toBe(urls[2]);
    await swipe(300);
    expect(currentUrl()).toBe(urls[1]);
    // A short drag stays on the picture.
    await swipe(-20);
    expect(currentUrl()).toBe(urls[1]);
    // The save must follow the swipes: its address comes from the current index, not from the
    // opening one.
    fireEvent.press(screen.getByTestId('image-viewer-download'));
    expect(t.saved).toEqual([urls[1]]);
  });

  it('pans a zoomed picture instead of swiping; a double tap or a pinch back to size ends the zoom', async () => {
    open();
    // Far enough to change the picture at normal size, so an unchanged address means the drag went
    // to panning.
    const swipeLeft = () =>
      gesture('image-viewer-pan', [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -300, velocityX: 0 },
        { state: State.END, translationX: -300, velocityX: 0 },
      ]);
    const doubleTap = () =>
      gesture('image-viewer-double-tap', [
        { state: State.BEGAN, x: 100, y: 100 },
        { state: State.ACTIVE, x: 100, y: 100 },
        { state: State.END, x: 100, y: 100 },
      ]);
    // The scale is relative to the zoom at the pinch's start, so successive pinches multiply,
    // within the limits 1 and 4.
    const pinch = (scale: number) =>
      gesture('image-viewer-pinch', [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale },
        { state: State.END, scale },
      ]);

    // The first double tap zooms to 2.5, so the swipe only pans; the second returns to 1, and the
    // same swipe then moves on.
    await doubleTap();
    await swipeLeft();
    expect(currentUrl()).toBe(urls[0]);
    await doubleTap();
    await swipeLeft();
    expect(currentUrl()).toBe(urls[1]);

    // A pinch far beyond the largest zoom still zooms; one that ends near the normal size
    // does not, and the next swipe moves on again.
    await pinch(9);
    await swipeLeft();
    expect(currentUrl()).toBe(urls[1]);
    // The pinch by 9 was held at 4, so 4 / 9 falls below 1 and is held at 1. The next reaches
    // 1.02, under the 1.05 limit, and is reset to 1; without that reset the swipe would pan.
    await pinch(1 / 9);
    await pinch(1.02);
    await swipeLeft();
    expect(currentUrl()).toBe(urls[2]);
  });

  it('shows no download button without a save', () => {
    open({ save: false });
    expect(screen.queryByTestId('image-viewer-download')).toBeNull();
  });
});
