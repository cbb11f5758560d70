import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppAssetImage } from '../assets/AppAssetImage';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { MediaView } from './MediaView';
import { showImageViewerOverlay } from './showImageViewerOverlay';

/** The largest zoom a pinch reaches; a double tap zooms to the second figure. */
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
/** How far a finger may move, in logical pixels, and still tap. */
const TAP_SLOP = 10;

export interface ImageViewerProps {
  /** The pictures the viewer swipes between (images, GIFs or ".mp4" videos). */
  urls: readonly string[];
  /** The picture shown first. */
  initialIndex?: number;
  /** Saves the picture on screen; the download button shows only with it. */
  onSave?: (url: string, dismiss: () => void) => void;
  /** A further button under the picture; a tap runs onExtraAction, then closes the viewer. */
  extraAction?: ReactNode;
  onExtraAction?: () => void;
  /**
   * The picture as large as the screen: it fills the screen's width (or its height, less the
   * download button's room) however small the file, as the full-screen photos behind it do.
   * Without it a picture is never drawn larger than its own size.
   */
  fillScreen?: boolean;
  dismiss: () => void;
}

/**
 * Opens the full-screen viewer of the pictures; the back key, a tap on the mask or on the
 * picture closes it, and so does a route change.
 */
export function showImageViewer(props: Omit<ImageViewerProps, 'dismiss'>): () => void {
  return showImageViewerOverlay((dismiss) => <ImageViewer {...props} dismiss={dismiss} />);
}

const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(Math.max(value, low), high);
};

/**
 * The viewer's content: the picture as large as the screen allows, pinch and double-tap zoom,
 * a drag of the zoomed picture, a swipe to the next or previous one at normal size.
 */
export function ImageViewer({
  urls,
  initialIndex = 0,
  onSave,
  extraAction,
  onExtraAction,
  fillScreen = false,
  dismiss,
}: ImageViewerProps) {
  const { w, h, scaleWidth } = useScreenScale();
  const width = w(750);
  // As high as the screen less 400 units, whatever the screen's shape; a full-screen picture
  // leaves room only for the download button (80 units of space and the 120-unit button).
  const screenUnits = h(1624) / scaleWidth;
  const room = fillScreen ? (onSave ? 200 : 0) + (extraAction ? 200 : 0) : 400;
  const heightUnits = Math.max(screenUnits - room, 200);
  const height = w(heightUnits);
  const count = Math.max(urls.length, 1);
  const first = clamp(initialIndex, 0, count - 1);
  const [index, setIndex] = useState(first);

  const current = useSharedValue(first);
  const strip = useSharedValue(-first * width);
  const stripStart = useSharedValue(0);
  const scale = useSharedValue(1);
  const scaleStart = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const xStart = useSharedValue(0);
  const yStart = useSharedValue(0);

  // Built once per size: the gesture handlers keep their registration across renders.
  const gesture = useMemo(() => {
    const bounds = (s: number) => {
      'worklet';
      return { x: (width * (s - 1)) / 2, y: (height * (s - 1)) / 2 };
    };
    const settle = (value: SharedValue<number>, to: number) => {
      'worklet';
      value.value = withTiming(to, { duration: 200 });
    };
    const resetZoom = () => {
      'worklet';
      settle(scale, 1);
      settle(x, 0);
      settle(y, 0);
    };

    const pinch = Gesture.Pinch()
      .withTestId('image-viewer-pinch')
      .onStart(() => {
        scaleStart.value = scale.value;
      })
      .onUpdate((e) => {
        scale.value = clamp(scaleStart.value * e.scale, 1, MAX_ZOOM);
      })
      .onEnd(() => {
        if (scale.value < 1.05) resetZoom();
        else {
          const b = bounds(scale.value);
          settle(x, clamp(x.value, -b.x, b.x));
          settle(y, clamp(y.value, -b.y, b.y));
        }
      });

    const pan = Gesture.Pan()
      .withTestId('image-viewer-pan')
      .minDistance(8)
      .onStart(() => {
        xStart.value = x.value;
        yStart.value = y.value;
        stripStart.value = strip.value;
      })
      .onUpdate((e) => {
        if (scale.value > 1) {
          const b = bounds(scale.value);
          x.value = clamp(xStart.value + e.translationX, -b.x, b.x);
          y.value = clamp(yStart.value + e.translationY, -b.y, b.y);
        } else if (count > 1) {
          strip.value = stripStart.value + e.translationX;
        }
      })
      .onEnd((e) => {
        if (scale.value > 1 || count < 2) return;
        let next = current.value;
        // Swipes never wrap around from the last picture to the first.
        if (e.translationX < -width / 4 || e.velocityX < -600) next = Math.min(next + 1, count - 1);
        else if (e.translationX > width / 4 || e.velocityX > 600) next = Math.max(next - 1, 0);
        current.value = next;
        settle(strip, -next * width);
        scheduleOnRN(setIndex, next);
      });

    // A tap that travels is the start of a swipe or a drag, never a tap.
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDistance(TAP_SLOP)
      .withTestId('image-viewer-double-tap')
      .onEnd((e, success) => {
        if (!success) return;
        if (scale.value > 1) {
          resetZoom();
          return;
        }
        // Zoom in towards the tapped point, kept within the picture's bounds.
        const b = bounds(DOUBLE_TAP_ZOOM);
        settle(scale, DOUBLE_TAP_ZOOM);
        settle(x, clamp((width / 2 - e.x) * (DOUBLE_TAP_ZOOM - 1), -b.x, b.x));
        settle(y, clamp((height / 2 - e.y) * (DOUBLE_TAP_ZOOM - 1), -b.y, b.y));
      });

    const singleTap = Gesture.Tap()
      .maxDistance(TAP_SLOP)
      .withTestId('image-viewer-tap')
      .requireExternalGestureToFail(doubleTap)
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(dismiss);
      });

    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
    // Shared values are stable; the handlers read them when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, count, dismiss]);

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: strip.value }] }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={styles.column} testID="image-viewer">
      <GestureDetector gesture={gesture}>
        <View style={{ width, height, overflow: 'hidden' }} testID="image-viewer-frame">
          <Animated.View style={[{ flexDirection: 'row', width: width * count }, stripStyle]}>
            {urls.map((url, i) => (
              <Animated.View
                key={`${i}:${url}`}
                style={[{ width, height }, i === index ? zoomStyle : null]}
                testID={i === index ? 'image-viewer-current' : `image-viewer-page-${i}`}
                pointerEvents="none"
              >
                <MediaView
                  url={url}
                  width={750}
                  height={heightUnits}
                  fit={fillScreen ? 'contain' : 'scale-down'}
                />
              </Animated.View>
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
      {onSave ? (
        <Pressable
          testID="image-viewer-download"
          accessibilityRole="button"
          accessibilityLabel="download"
          style={{ marginTop: w(80) }}
          onPress={() => {
            const url = urls[index];
            if (url !== undefined) onSave(url, dismiss);
          }}
        >
          <AppAssetImage name="chat/ic_download_r.png" width={120} height={120} />
        </Pressable>
      ) : null}
      {extraAction ? (
        <Pressable
          testID="image-viewer-extra"
          onPress={() => {
            onExtraAction?.();
            dismiss();
          }}
        >
          {extraAction}
        </Pressable>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
});
