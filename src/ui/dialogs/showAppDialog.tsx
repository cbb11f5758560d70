import { BlurView } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { hiddenControlProps } from '../overlays/overlayAccessibility';
import { overlayNavigatorObserver } from '../overlays/overlayNavigatorObserver';
import { overlayStore, type BackKeyBehaviour } from '../overlays/overlayStore';
import { cssColor, type Argb } from '../theme/color';

export interface AppDialogOptions {
  /** Default black at 60 %. */
  maskColor?: Argb;
  /** Default: the back key closes the dialog. */
  backKey?: BackKeyBehaviour;
  /** Default true: a tap on the mask closes the dialog. */
  clickMaskDismiss?: boolean;
  /** Default true; false closes the dialog at the next route change. */
  keepOnNavigation?: boolean;
  /** Entrance offset of the content in fractions of its own size; default from (0, 0.8). */
  slideFrom?: { x: number; y: number };
}

export const dialogEntranceMs = 300;

export type DialogBuilder = (close: () => void) => ReactNode;

/** A fixed ease-out curve for the entrance: quick start, soft landing. */
const entranceCurve = Easing.bezier(0.25, 0.1, 0.25, 1);

function DialogLayer({
  build,
  close,
  options,
}: {
  build: DialogBuilder;
  close: () => void;
  options: Required<Omit<AppDialogOptions, 'backKey' | 'keepOnNavigation'>>;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  // The content's own size: the slide is given in fractions of it.
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: dialogEntranceMs,
      easing: entranceCurve,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const slide = (axis: 'x' | 'y') =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [options.slideFrom[axis], 0] });
  return (
    <View style={StyleSheet.absoluteFill} testID="app-dialog">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <BlurView intensity={10} style={StyleSheet.absoluteFill} />
        <Pressable
          testID="app-dialog-mask"
          {...hiddenControlProps}
          style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(options.maskColor) }]}
          onPress={options.clickMaskDismiss ? close : undefined}
        />
      </Animated.View>
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.content]}>
        {/* Only the dialog itself takes touches: the rest of its box is the mask's. */}
        <Animated.View
          pointerEvents="box-none"
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            offset.setValue({ x: width, y: height });
          }}
          style={{
            width: '100%',
            alignItems: 'center',
            opacity: progress,
            transform: [
              { translateX: Animated.multiply(slide('x'), offset.x) },
              { translateY: Animated.multiply(slide('y'), offset.y) },
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) },
            ],
          }}
        >
          {build(close)}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Lays a view over the whole app on a dimmed, blurred mask, fading, growing and sliding in.
 * Works without a view (state listeners and the failure handler raise dialogs); a dialog
 * raised while another is open stacks on it.
 */
export function showAppDialog(build: DialogBuilder, options: AppDialogOptions = {}): () => void {
  Keyboard.dismiss();
  let stopListening: (() => void) | undefined;
  const close = overlayStore.openLayer(
    (closeLayer) => (
      <DialogLayer
        build={build}
        close={closeLayer}
        options={{
          maskColor: options.maskColor ?? 0x99000000,
          clickMaskDismiss: options.clickMaskDismiss ?? true,
          slideFrom: options.slideFrom ?? { x: 0, y: 0.8 },
        }}
      />
    ),
    {
      backKey: options.backKey ?? 'close',
      onClose: () => stopListening?.(),
    },
  );
  if (options.keepOnNavigation === false) {
    stopListening = overlayNavigatorObserver.addRouteListener(() => close());
  }
  return close;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
});
