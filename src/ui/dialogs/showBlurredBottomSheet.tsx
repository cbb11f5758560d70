import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { BlurView } from 'expo-blur';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { overlayStore } from '../overlays/overlayStore';
import { useScreenScale } from '../theme/ScreenScaleProvider';

/** Builds a sheet's content; the content closes the sheet with `close` (after its callbacks). */
export type SheetBuilder = (close: () => void) => ReactNode;

export interface BlurredBottomSheetOptions {
  /**
   * Default true: the sheet can also be dragged down to close. Sheets with lists or swipes of
   * their own (the action and report sheets, the custom image row) pass false.
   */
  option?: boolean;
}

function BlurredSheetLayer({
  build,
  close,
  draggable,
}: {
  build: SheetBuilder;
  close: () => void;
  draggable: boolean;
}) {
  const { w } = useScreenScale();
  const { t } = useTranslation();
  // The tap area is the screen above the content: it ends where the content begins.
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <GestureHandlerRootView
      style={StyleSheet.absoluteFill}
      testID="bottom-sheet"
      accessibilityViewIsModal
    >
      <BlurView intensity={10} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      {/* Everything above the content is the tap area that closes the sheet. */}
      <Pressable
        style={[styles.tapArea, { bottom: contentHeight }]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        testID="bottom-sheet-mask"
      />
      <BottomSheet
        index={0}
        enableDynamicSizing
        enablePanDownToClose={draggable}
        enableContentPanningGesture={draggable}
        enableHandlePanningGesture={draggable}
        handleComponent={null}
        backgroundComponent={null}
        // The library's default makes the sheet one adjustable element named in English that
        // swallows its controls; the layer is the dialog, the sheet only a named region of it.
        accessible={false}
        accessibilityRole="summary"
        accessibilityLabel={t('a11y.sheet')}
        style={{ width: w(750), alignSelf: 'center' }}
        keyboardBehavior="extend"
        onClose={close}
        animateOnMount={false}
      >
        <BottomSheetView>
          <View
            testID="bottom-sheet-content"
            onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
          >
            {build(close)}
          </View>
        </BottomSheetView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

/**
 * Lays a view at the bottom of the screen, 750 design units wide, over a blurred page dimmed
 * to 70 % black; a tap above the view, or the back key, closes it. It hands nothing back: the
 * content reports its outcome through callbacks of its own. Answers the function that closes
 * the sheet.
 */
export function showBlurredBottomSheet(
  build: SheetBuilder,
  { option = true }: BlurredBottomSheetOptions = {},
): () => void {
  Keyboard.dismiss();
  return overlayStore.openLayer(
    (close) => <BlurredSheetLayer build={build} close={close} draggable={option} />,
    { backKey: 'close' },
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  tapArea: { position: 'absolute', left: 0, top: 0, right: 0 },
});
