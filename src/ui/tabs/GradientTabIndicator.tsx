import { LinearGradient } from 'expo-linear-gradient';

import { cssColor, type Argb } from '../theme/color';
import { indicatorBar } from './tabGeometry';
import { accentColor, accentCss } from '../theme/appThemeConstants';

export interface GradientTabIndicatorProps {
  /** Left to right; default the accent colour at both ends. */
  colors?: readonly Argb[];
  insets?: { left?: number; top?: number; right?: number; bottom?: number };
  /** Screen points. */
  thickness: number;
  width?: number;
  /** The tab's box in screen points. */
  box: { width: number; height: number };
}

/** A rounded gradient bar about `thickness` high, centred under the selected label. */
export function GradientTabIndicator({
  colors = [accentColor, accentColor],
  insets = {},
  thickness,
  width,
  box,
}: GradientTabIndicatorProps) {
  const bar = indicatorBar({ left: 0, top: 0, ...box }, insets, thickness, width);
  const css = colors.map((c) => cssColor(c));
  return (
    <LinearGradient
      testID="tab-indicator"
      pointerEvents="none"
      colors={
        (css.length >= 2 ? css : [css[0] ?? accentCss, css[0] ?? accentCss]) as [string, string]
      }
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={{
        position: 'absolute',
        left: bar.left,
        top: bar.top,
        width: bar.width,
        height: bar.height,
        borderRadius: bar.radius,
      }}
    />
  );
}
