import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { hiddenControlProps } from '../overlays/overlayAccessibility';
import { overlayStore } from '../overlays/overlayStore';

/** Builds a sheet's content; the content closes the sheet with `close` (after its callbacks). */
export type SheetBuilder = (close: () => void) => ReactNode;

/**
 * Lays a view at the bottom of the screen over a blurred page dimmed to 70 % black; a tap
 * above the view, or the back key, closes it. It hands nothing back: the content reports its
 * outcome through callbacks of its own. Answers the function that closes the sheet.
 */
export function showBlurredBottomSheet(build: SheetBuilder): () => void {
  Keyboard.dismiss();
  return overlayStore.openLayer(
    (close) => (
      <View style={StyleSheet.absoluteFill} testID="bottom-sheet">
        <BlurView intensity={10} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
        <View style={styles.column}>
          <Pressable
            style={styles.tapArea}
            onPress={close}
            {...hiddenControlProps}
            testID="bottom-sheet-mask"
          />
          <View style={styles.content}>{build(close)}</View>
        </View>
      </View>
    ),
    { backKey: 'close' },
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  column: { flex: 1 },
  tapArea: { flex: 1 },
  content: { width: '100%' },
});
