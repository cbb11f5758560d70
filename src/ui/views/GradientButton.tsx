import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { cssColor } from '../theme/color';
import { useAppTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';

/** A linear gradient: colours (CSS text) from `start` to `end` (fractions of the box). */
export interface ButtonGradient {
  colors: readonly [string, string, ...string[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

/** Padding around the label in design units. */
export type ButtonPadding =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
    };

export interface GradientButtonProps {
  /** Without it the button is disabled: it draws but does not react. */
  onPress?: () => void;
  /** Default: the theme's main colour at both ends (solid accent). */
  gradient?: ButtonGradient;
  label: ReactNode;
  /** Design units; absent = the full available width; -1 = no width of its own. */
  width?: number;
  height?: number;
  padding?: ButtonPadding;
  /** Design units; default 100 (a pill). */
  borderRadius?: number;
  testID?: string;
  accessibilityLabel?: string;
}

function paddingStyle(padding: ButtonPadding | undefined, w: (n: number) => number): ViewStyle {
  if (padding === undefined) return {};
  if (typeof padding === 'number') return { padding: w(padding) };
  const s: ViewStyle = {};
  if (padding.horizontal !== undefined) s.paddingHorizontal = w(padding.horizontal);
  if (padding.vertical !== undefined) s.paddingVertical = w(padding.vertical);
  if (padding.left !== undefined) s.paddingLeft = w(padding.left);
  if (padding.top !== undefined) s.paddingTop = w(padding.top);
  if (padding.right !== undefined) s.paddingRight = w(padding.right);
  if (padding.bottom !== undefined) s.paddingBottom = w(padding.bottom);
  return s;
}

/** The app's standard button: a rounded gradient box holding a flat, centred label. */
export function GradientButton({
  onPress,
  gradient,
  label,
  width,
  height,
  padding,
  borderRadius = 100,
  testID,
  accessibilityLabel,
}: GradientButtonProps) {
  const theme = useAppTheme();
  const { w } = useScreenScale();
  const main = cssColor(theme.colorScheme.primary);
  const colors = gradient?.colors ?? [main, main];
  const box: ViewStyle = { borderRadius: w(borderRadius) };
  if (width === undefined) box.width = '100%' as DimensionValue;
  else if (width !== -1) box.width = w(width);
  if (height !== undefined) box.height = w(height);
  const disabled = onPress === undefined;
  return (
    <View style={[styles.box, box]} testID={testID}>
      <LinearGradient
        colors={colors}
        start={gradient?.start ?? { x: 0, y: 0.5 }}
        end={gradient?.end ?? { x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID === undefined ? undefined : `${testID}-press`}
        style={({ pressed }) => [
          styles.press,
          paddingStyle(padding, w),
          pressed && !disabled ? styles.pressed : null,
        ]}
      >
        {label}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  press: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.12)' },
});
