/*
 * Renders the media components with the video packages mocked and checks what appears on screen.
 * The ripple test moves a fake clock and a hand-driven app lifecycle, while the viewer test mounts
 * the overlay host, because the viewer is drawn there and not in the page. Video addresses are
 * checked apart from rendering, through the function that turns them into a player source.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/appLifecycle';
import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayNavigatorObserver } from '../overlays/overlayNavigatorObserver';
import { overlayStore } from '../overlays/overlayStore';
import { initTestI18n } from '../testing/initTestI18n';
import { loopingVideoSource } from './LoopingVideo';
import { MediaView } from './MediaView';
import { RippleWaves } from './RippleWaves';
import { showImageViewerOverlay } from './showImageViewerOverlay';

// The mask is no control for screen readers: it is hidden from them.
const hidden = { includeHiddenElements: true };

// The mocked player is ready from the start and never sends events. View is required inside the
// factory because Jest lifts this call above the imports.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: () => ({ status: 'readyToPlay', addListener: () => ({ remove() {} }) }),
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Answers with the caller's initial value, so a component sees the player's first state and no
  // later change.
  useEvent: (_player: unknown, _event: string, initial: object) => initial,
}));

/**
 * Keeps the subscribers in a set, so a test can send a state to them and count those left after an
 * unmount.
 */
function lifecycle() {
  const listeners = new Set<(s: AppLifecycleState) => void>();
  const value: AppLifecycle & { send(s: AppLifecycleState): void; count(): number } = {
    subscribe: (l) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
    onExitRequested: () => ({ remove() {} }),
    exitApp() {},
    send: (s) => listeners.forEach((l) => l(s)),
    count: () => listeners.size,
  };
  return value;
}

/**
 * The query form gives an empty list when nothing matches, which lets the test expect zero waves.
 */
const waves = () => screen.queryAllByTestId('ripple-wave').length;

beforeAll(() => {
  initTestI18n();
});

describe('RippleWaves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts one wave at once, one more every 700 ms up to four, and keeps four', () => {
    const life = lifecycle();
    const view = render(
      <RippleWaves radius={210} beginSize={240} endSize={420} color={0x0dffffff} lifecycle={life}>
        <Text>avatar</Text>
      </RippleWaves>,
    );
    expect(waves()).toBe(1);
    act(() => jest.advanceTimersByTime(700));
    expect(waves()).toBe(2);
    // The clock now stands at 2000 ms: waves began at 0, 700 and 1400 ms, and the next is due only
    // at 2100 ms.
    act(() => jest.advanceTimersByTime(1300));
    expect(waves()).toBe(3);
    // The fourth starts at 2100 ms, as the first ends and a fresh one takes its place.
    act(() => jest.advanceTimersByTime(120));
    expect(waves()).toBe(4);
    act(() => jest.advanceTimersByTime(5000));
    expect(waves()).toBe(4);

    // In the background everything stops; back in front it starts again from one wave.
    act(() => life.send('paused'));
    expect(waves()).toBe(0);
    act(() => life.send('resumed'));
    expect(waves()).toBe(1);
    view.unmount();
    expect(life.count()).toBe(0);
    // What is left are the animation frames already asked for; nothing asks again.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MediaView', () => {
  it('shows a picture without its cover, a video with it', () => {
    const view = render(
      <MediaView
        url="https://cdn.test/a.png"
        coverUrl="https://cdn.test/c.png"
        width={200}
        height={200}
      />,
    );
    expect(screen.queryByTestId('media-cover')).toBeNull();
    expect(screen.queryByTestId('video-view')).toBeNull();
    // The cover address is the same in both renders, so only the ".mp4" path, read without its
    // query, can bring the cover and the player in.
    view.rerender(
      <MediaView
        url="https://cdn.test/v.mp4?sig=1"
        coverUrl="https://cdn.test/c.png"
        width={200}
        height={200}
      />,
    );
    expect(screen.getByTestId('media-cover')).toBeOnTheScreen();
    expect(screen.getByTestId('looping-video')).toBeOnTheScreen();
  });

  // A remote address becomes a cached source; a plain local path gives null.
  it.each([
    ['https://cdn.test/v.mp4', { uri: 'https://cdn.test/v.mp4', useCaching: true }],
    ['/data/v.mp4', null],
  ])('plays %s from %p', (url, source) => {
    expect(loopingVideoSource(url)).toEqual(source);
  });
});

describe('showImageViewerOverlay', () => {
  it('lays the viewer on a black mask at 70 %; the back key and a route change close it', () => {
    render(
      <AppOverlayHost>
        <Text>page</Text>
      </AppOverlayHost>,
    );
    // The returned close function is dropped, so the back key alone must remove the viewer.
    act(() => void showImageViewerOverlay(() => <Text>viewer</Text>));
    const mask = StyleSheet.flatten(screen.getByTestId('app-dialog-mask', hidden).props.style);
    // The mask is given as 0xb3000000 with alpha first, while CSS puts alpha last; 0xb3 is 179,
    // and 179 / 255 is about 0.70.
    expect(mask.backgroundColor).toBe('#000000B3');
    act(() => void overlayStore.handleBackKey());
    expect(screen.queryByText('viewer')).toBeNull();
    // Opened afresh, since the back key has already closed the first viewer.
    act(() => void showImageViewerOverlay(() => <Text>viewer</Text>));
    act(() => overlayNavigatorObserver.didPush());
    expect(screen.queryByText('viewer')).toBeNull();
  });
});
