/*
 * Runs the crop page against a fake zoom view and fake actions, and judges it by what reaches
 * those actions and the overlay store. The setup renders the page, sends the layout event and
 * holds the file read open until a test calls its read function. From there a test presses done,
 * undo or cancel and checks how the page closes. The mocks and the overlay store are shared by the
 * whole module, so the hooks put them back around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overlayStore } from '../../ui/overlays/overlayStore';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { CharacterCropPage, type CharacterCropActions } from './CharacterCropPage';

// The crop view's own gestures need a phone; a stand-in keyed like it, cropping a fixed square.
const mockMounts = jest.fn();
/**
 * Together with the crop rectangle in the fake view this gives the centred square: (800 - 600) / 2
 * = 100 for the left edge, and 0 for the top.
 */
const readable = { isFetching: false, resolution: { width: 800, height: 600 } };
/**
 * Reached through an arrow function in the mock below, so it is looked up when the page renders.
 * The factory itself runs during the imports, before this constant has its value.
 */
const mockResolution = jest.fn((): unknown => readable);
jest.mock('react-native-zoom-toolkit', () => {
  // Required inside the factory because jest lifts the mock above the imports and refuses most
  // outside variables in it.
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    useImageResolution: () => mockResolution(),
    CropZoom: forwardRef(function CropZoom(props: { children: unknown }, ref: unknown) {
      // The page calls crop() on this ref and reads the crop property of the answer, so the
      // rectangle must stay nested.
      useImperativeHandle(ref, () => ({
        crop: () => ({ crop: { originX: 100, originY: 0, width: 600, height: 600 } }),
      }));
      // The empty dependency list makes this count mounts, not renders, which is how the undo test
      // can tell a fresh view from a redrawn one.
      useEffect(() => void mockMounts(), []);
      return createElement(View, { testID: 'crop-zoom' }, props.children);
    }),
  };
});

beforeAll(() => initTestI18n());
beforeEach(() => {
  mockMounts.mockClear();
  // Clearing a mock keeps its implementation, so the undecodable case would leak into later tests
  // without this.
  mockResolution.mockImplementation(() => readable);
});
// Toasts and the loading box live in a store that outlasts the rendered page.
afterEach(() => act(() => overlayStore.reset()));

function setup(overrides: Partial<CharacterCropActions> = {}) {
  // Does nothing until the page asks for the file; the promise then puts its own resolver here.
  // With readFileBytes overridden it stays a no-op.
  let readBytes: (bytes: Uint8Array) => void = () => {};
  const actions: CharacterCropActions = {
    readFileBytes: jest.fn(() => new Promise<Uint8Array>((resolve) => (readBytes = resolve))),
    cropPicture: jest.fn(async () => new Uint8Array([1, 2])),
    saveCroppedPicture: jest.fn(async () => 'file:///docs/ximages/1.jpeg'),
    close: jest.fn(),
    ...overrides,
  };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <CharacterCropPage path="file:///picked/a.jpeg" actions={actions} />
    </SafeAreaProvider>,
  );
  // No layout pass happens under jest, so the size is sent by hand. Without it the page has no
  // area and never becomes ready.
  fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  // The page only waits for the read to finish and ignores the bytes, so any content will do.
  return { actions, read: () => act(async () => readBytes(new Uint8Array([9]))) };
}

/** Done, then the frame in which the loading box is drawn before the cut is made. */
const tapDone = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('crop-done'));
    // The page waits for an animation frame and a zero timer before it cuts; this real delay has
    // to outlast both.
    await new Promise((r) => setTimeout(r, 20));
  });

describe('CharacterCropPage', () => {
  it('does nothing on done before the picture is read; then saves the cut-out and closes with its path', async () => {
    const { actions, read } = setup();
    // Size and layout are already known here, so the unfinished read alone keeps the crop view
    // away.
    expect(screen.queryByTestId('crop-zoom')).toBeNull();
    await tapDone();
    expect(actions.cropPicture).not.toHaveBeenCalled();
    await read();
    await tapDone();
    expect(actions.cropPicture).toHaveBeenCalledWith('file:///picked/a.jpeg', {
      originX: 100,
      originY: 0,
      width: 600,
      height: 600,
    });
    expect(actions.saveCroppedPicture).toHaveBeenCalledWith(new Uint8Array([1, 2]));
    expect(actions.close).toHaveBeenCalledWith('file:///docs/ximages/1.jpeg');
  });

  it.each([
    ['a failed save closes with nothing', { saveCroppedPicture: async () => undefined }],
    [
      'a failed crop closes with nothing',
      { cropPicture: () => Promise.reject(new Error('bad picture')) },
    ],
  ])('%s', async (_name, overrides) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { actions, read } = setup(overrides);
    await read();
    await tapDone();
    // Both failures leave the result undefined, and the page still closes instead of staying open.
    expect(actions.close).toHaveBeenCalledWith(undefined);
  });

  it('undo starts the crop view afresh; cancel closes without a result', async () => {
    // The crop view is keyed by the clock, and two readings within one millisecond would give
    // equal keys and no remount. The queued values 1 and 2 differ.
    jest.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2);
    const { actions, read } = setup();
    await read();
    expect(mockMounts).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('crop-undo'));
    expect(mockMounts).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('crop-cancel'));
    expect(actions.close).toHaveBeenCalledWith();
    expect(actions.cropPicture).not.toHaveBeenCalled();
  });

  it('shows the loading box as soon as done is tapped, before the cut is made', async () => {
    let cut: (bytes: Uint8Array) => void = () => {};
    const cropPicture = jest.fn(() => new Promise<Uint8Array>((resolve) => (cut = resolve)));
    const { actions, read } = setup({ cropPicture });
    await read();
    // The press runs the handler up to its first await, which is already past the call that shows
    // the loading box.
    act(() => fireEvent.press(screen.getByTestId('crop-done')));
    expect(overlayStore.snapshot().loading).toBeTruthy();
    await act(async () => {
      // The resolver is set only once cropPicture is called, after the frame. Called sooner, it
      // would be the no-op and the crop would stay pending.
      await new Promise((r) => setTimeout(r, 20));
      cut(new Uint8Array([1]));
    });
    expect(actions.close).toHaveBeenCalledWith('file:///docs/ximages/1.jpeg');
    expect(overlayStore.snapshot().loading).toBeFalsy();
  });

  it.each([
    ['cannot be read', { readFileBytes: () => Promise.reject(new Error('no such file')) }, false],
    ['does not decode as a picture', {}, true],
  ])(
    'a file that %s is refused with a message and the page goes back',
    async (_n, o, undecodable) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      if (undecodable) {
        mockResolution.mockImplementation(() => ({
          isFetching: false,
          resolution: undefined,
          error: new Error('not an image'),
        }));
      }
      const { actions, read } = setup(o);
      // Lets the rejected read reach the page's catch handler.
      await act(async () => undefined);
      if (undecodable) await read();
      // The missing size has already closed the page, and the read that succeeds afterwards must
      // not close it again.
      expect(actions.close).toHaveBeenCalledTimes(1);
      expect(actions.close).toHaveBeenCalledWith();
      expect(overlayStore.snapshot().toast?.message).toMatch(/not a picture/i);
    },
  );
});
