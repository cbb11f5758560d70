/*
 * Draws text tabs whose selection belongs entirely to the parent. A tap only reports its index
 * through `onTap`; the text colour and the dot change once the parent passes a new
 * `selectedIndex`. There is no controller, measuring or animation here.
 */
import { Pressable, View } from 'react-native';

import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { accentColor, accentCss } from '../theme/appThemeConstants';

export interface DotTabRowProps {
  /**
   * An index outside `labels`, such as -1, leaves every tab unselected and shows no dot.
   */
  selectedIndex: number;
  labels: readonly string[];
  onTap: (index: number) => void;
}

/** A small row of text tabs with a pill-shaped dot under the selected one. */
export function DotTabRow({ selectedIndex, labels, onTap }: DotTabRowProps) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  return (
    <View style={{ flexDirection: 'row' }} testID="dot-tab-row" accessibilityRole="tablist">
      {labels.map((label, i) => {
        // Each tab reserves the same space for the dot, transparent when unselected, so moving the
        // selection does not shift the row. Only the visible dot carries a test id.
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={`${i}-${label}`}
            testID={`dot-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onTap(i)}
            style={{ alignItems: 'center', marginRight: w(50) }}
          >
            <AppText
              textStyle={text.style28.copyWith({
                weight: 500,
                color: selected ? accentColor : colors.argb.midGrey,
              })}
            >
              {label}
            </AppText>
            <View
              testID={selected ? 'dot-tab-dot' : undefined}
              style={{
                marginTop: w(16),
                width: w(34),
                height: w(8),
                borderRadius: w(100),
                backgroundColor: selected ? accentCss : 'transparent',
              }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}
