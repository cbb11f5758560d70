/*
 * Renders a row of text tabs from `labels` and keeps it in step with a `TabController`. A tap goes
 * to the controller, the new index comes back through `useTabIndex`, and the row redraws with that
 * tab's text style and indicator. Every tab reports its measured size, from which the indicator is
 * placed, so a tab shows no indicator before its first layout. Sizes given as props are design
 * units scaled by `w`, while measured boxes are already screen points.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { AppTextStyle } from '../theme/AppTextStyle';
import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { GradientTabIndicator } from './GradientTabIndicator';
import type { TabController } from './TabController';
import { useTabIndex } from './useTabIndex';
import { accentColor } from '../theme/appThemeConstants';

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * A custom `indicator` gets only the measured box, in screen points; `indicatorPadding`,
 * `indicatorWidth` and `indicatorThickness` are then not applied.
 */
export interface AppTabBarProps {
  controller: TabController;
  /**
   * One label per controller tab, in index order: a tap on a label beyond the controller's length
   * moves nothing, though `onTap` still runs.
   */
  labels: readonly string[];
  /** Design units: insets of the indicator inside each tab. */
  indicatorPadding: Insets;
  barPadding?: Insets;
  labelPadding?: Insets;
  /** Design units; unset = the tab's width. */
  indicatorWidth?: number;
  /** Design units; default 8. */
  indicatorThickness?: number;
  /** Default `style32` weight 600 in the accent colour. */
  selectedStyle?: AppTextStyle;
  /** Default `style28` in mid grey. */
  unselectedStyle?: AppTextStyle;
  /** Replaces the gradient indicator. */
  indicator?: (box: { width: number; height: number }) => ReactNode;
  alignment?: 'start' | 'center';
  onTap?: (index: number) => void;
  /** Height of the bar in design units. */
  height?: number;
}

/**
 * Sides left out count as 0, so missing insets give four zero paddings. `w` is passed in because
 * it comes from a hook, which only a component or another hook may call.
 */
const scaled = (insets: Insets | undefined, w: (n: number) => number) => ({
  paddingLeft: w(insets?.left ?? 0),
  paddingTop: w(insets?.top ?? 0),
  paddingRight: w(insets?.right ?? 0),
  paddingBottom: w(insets?.bottom ?? 0),
});

/** The text tab bar: scrollable labels, the selected one with a gradient bar under it. */
export function AppTabBar({
  controller,
  labels,
  indicatorPadding,
  barPadding,
  labelPadding,
  indicatorWidth,
  indicatorThickness = 8,
  selectedStyle,
  unselectedStyle,
  indicator,
  alignment = 'start',
  onTap,
  height,
}: AppTabBarProps) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const selected = useTabIndex(controller);
  // Measured tab sizes by index. This is state rather than a ref because a new size has to redraw
  // the indicator.
  const [boxes, setBoxes] = useState<Record<number, { width: number; height: number }>>({});
  const selectedText = selectedStyle ?? text.style32.copyWith({ weight: 600, color: accentColor });
  const unselectedText = unselectedStyle ?? text.style28.copyWith({ color: colors.argb.midGrey });
  const measure = (i: number) => (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the update. A size that did
    // change, such as when selection switches the label to a larger text style, replaces that
    // tab's entry and the indicator moves with it.
    setBoxes((b) =>
      b[i]?.width === width && b[i]?.height === h ? b : { ...b, [i]: { width, height: h } },
    );
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="app-tab-bar"
      accessibilityRole="tablist"
      style={height === undefined ? undefined : { height: w(height), flexGrow: 0 }}
      contentContainerStyle={[
        { alignItems: 'stretch', flexGrow: alignment === 'center' ? 1 : 0 },
        alignment === 'center' ? { justifyContent: 'center' } : null,
        scaled(barPadding, w),
      ]}
    >
      {labels.map((label, i) => {
        const box = boxes[i];
        return (
          <Pressable
            key={`${i}-${label}`}
            testID={`app-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === selected }}
            onLayout={measure(i)}
            onPress={() => {
              // The controller takes the new index before `animateTo` returns, so `onTap` already
              // sees it there. A tap on the selected tab leaves the controller as it is but still
              // calls `onTap`.
              controller.animateTo(i);
              onTap?.(i);
            }}
            style={[{ justifyContent: 'center' }, scaled(labelPadding, w)]}
          >
            <AppText textStyle={i === selected ? selectedText : unselectedText}>{label}</AppText>
            {i === selected && box ? (
              indicator ? (
                indicator(box)
              ) : (
                <GradientTabIndicator
                  box={box}
                  insets={{
                    left: w(indicatorPadding.left ?? 0),
                    top: w(indicatorPadding.top ?? 0),
                    right: w(indicatorPadding.right ?? 0),
                    bottom: w(indicatorPadding.bottom ?? 0),
                  }}
                  thickness={w(indicatorThickness)}
                  width={indicatorWidth === undefined ? undefined : w(indicatorWidth)}
                />
              )
            ) : null}
          </Pressable>
        );
      })}
      {labels.length === 0 ? <View testID="app-tab-bar-empty" /> : null}
    </ScrollView>
  );
}
