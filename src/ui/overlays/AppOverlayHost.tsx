/*
 * Draws whatever the overlay store holds above the app's pages and passes the back key and Escape
 * to it. Store changes arrive as new snapshots and re-render the host; closing goes the other way,
 * through store calls, so the host keeps no copy of what is open. General layers are wrapped in a
 * modal view, while the loading box and the toast are drawn directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { baseTextStyle } from '../theme/AppTextStyle';
import { useTextTheme } from '../theme/appTheme';
import { cssColor } from '../theme/color';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { coveredViewProps, OverlayLayerView } from './overlayAccessibility';
import { overlayStore, type LoadingLayer, type ToastLayer } from './overlayStore';
import { toastIcons } from './ToastType';

const loadingTextStyle = baseTextStyle.copyWith({ fontSize: 32, weight: 400, height: 1.5 });

/**
 * The box has no key in the host, so replacing an open one updates this view with the new text
 * instead of mounting another. The spinner takes a scaled number except on iOS, where the named
 * size is used.
 */
function LoadingBox({ layer }: { layer: LoadingLayer }) {
  const { w } = useScreenScale();
  return (
    // The transparent mask takes the touches: the page waits while the box is up.
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="loading-mask">
      <View
        testID="loading-box"
        accessibilityRole="progressbar"
        style={[
          styles.loadingBox,
          {
            minWidth: w(141),
            minHeight: w(120),
            maxWidth: w(500),
            padding: w(12),
            borderRadius: w(15),
          },
        ]}
      >
        <ActivityIndicator color="#FFFFFF" size={Platform.OS === 'ios' ? 'large' : w(52)} />
        {layer.text.length > 0 ? (
          <AppText textStyle={loadingTextStyle} style={[styles.centerText, { marginTop: w(10) }]}>
            {layer.text}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

function Toast({ layer }: { layer: ToastLayer }) {
  const { w } = useScreenScale();
  const textTheme = useTextTheme();
  // Reading the context directly allows for a tree without a safe area provider; the insets then
  // fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Both heights are 0 until the first layout, which puts the toast at the top edge at first. With
  // an area of 800 and a toast of 100 the margin becomes 700 * 0.05 = 35; a toast taller than the
  // area is clamped to 0.
  const [area, setArea] = useState({ height: 0, toast: 0 });
  const icon = toastIcons[layer.type];
  // Vertically at -0.9 of the half-height from the centre of the safe area.
  const top = Math.max(0, (area.height - area.toast) * 0.05);
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0, alignItems: 'center' },
      ]}
      onLayout={(e: LayoutChangeEvent) => {
        const height = e.nativeEvent.layout.height;
        // Returning the same object for an unchanged height skips a re-render. The two handlers
        // report separately, so each keeps the other's value by spreading the current state.
        setArea((a) => (a.height === height ? a : { ...a, height }));
      }}
    >
      <View
        testID="toast"
        accessibilityRole="alert"
        onLayout={(e: LayoutChangeEvent) => {
          const toast = e.nativeEvent.layout.height;
          setArea((a) => (a.toast === toast ? a : { ...a, toast }));
        }}
        style={[
          styles.toast,
          {
            marginTop: top,
            paddingHorizontal: w(32),
            paddingVertical: w(20),
            borderRadius: w(100),
          },
        ]}
      >
        {icon ? (
          <View testID={`toast-icon-${layer.type}`} style={{ marginRight: w(16) }}>
            <MaterialIcons name={icon.materialIcon} size={w(48)} color={cssColor(icon.color)} />
          </View>
        ) : null}
        <View style={{ minWidth: w(280), maxWidth: w(500) }}>
          <AppText textStyle={textTheme.style28}>{layer.message}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the overlay layers above the app: general layers (dialogs) in order, then the loading
 * box, then the toast. The root view wraps every page in it once; the back key closes the top
 * layer that allows it.
 */
export function AppOverlayHost({ children }: { children: ReactNode }) {
  // The store's methods can be passed unbound because these two use module variables, not `this`.
  // The snapshot must keep its identity between updates, or React would see a change on every
  // read; the store replaces it only in `update`.
  const snapshot = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.snapshot,
    overlayStore.snapshot,
  );
  // A toast does not count as open, so the back key keeps its usual meaning while only a toast is
  // showing.
  const open = snapshot.loading !== null || snapshot.layers.length > 0;
  // This is -1 without layers, so the page is then left uncovered.
  const topLayer = snapshot.layers.length - 1;

  // React Native asks the latest registered handler first and stops at one that answers true.
  // Subscribing only while something is open puts this handler ahead of those registered earlier.
  // It reads the store when called, so layers stacked later need no new subscription.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      overlayStore.handleBackKey(),
    );
    return () => subscription.remove();
  }, [open]);

  // In the browser Escape closes the loading box as the back key does (a dialog above it
  // handles Escape itself).
  const loadingOnly = snapshot.loading !== null && snapshot.layers.length === 0;
  useEffect(() => {
    // React Native on phones has no `document`, so the key listener is for the browser only.
    if (!loadingOnly || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      // The key test must come first, since `handleBackKey` closes the box as a side effect. The
      // browser's default is stopped only if the key was taken.
      if (event.key === 'Escape' && overlayStore.handleBackKey()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [loadingOnly]);

  // Later siblings are drawn on top, which puts the toast above all else. Its key is the toast's
  // id, so a new toast mounts afresh and is measured again. `layer.render` is called as a plain
  // function during the host's render: hooks belong in a component it returns, because hooks
  // called directly in it would become the host's own and change in number with the layers.
  return (
    <View style={styles.root}>
      {/* An open overlay is modal: the page and the overlays under the top one are hidden. */}
      <View style={styles.root} {...coveredViewProps(topLayer >= 0)}>
        {children}
      </View>
      {snapshot.layers.map((layer, i) => (
        <OverlayLayerView
          key={layer.id}
          top={i === topLayer}
          covered={i < topLayer}
          onEscape={() => overlayStore.handleBackKey()}
        >
          {layer.render(() => overlayStore.closeLayer(layer.id)) as ReactNode}
        </OverlayLayerView>
      ))}
      {snapshot.loading ? <LoadingBox layer={snapshot.loading} /> : null}
      {snapshot.toast ? <Toast key={snapshot.toast.id} layer={snapshot.toast} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  loadingBox: {
    backgroundColor: '#7575757F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerText: { textAlign: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1A1A1A',
  },
});
