/*
 * Draws a row of tabs from plain labels and holds no state of its own: the owner passes the
 * selected index, and a tap only calls back with the index of the tapped label. The highlight
 * moves once the owner passes the new index in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, View } from 'react-native';

import { cssColor } from '../../ui/theme/color';
import { useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';

/**
 * A sideways-scrolling row of text tabs: the selected one in the primary colour over a
 * gradient bar, the others grey; a tap reports the tab's index.
 */
export function TagTabs({
  labels,
  selected,
  onSelect,
  sidePadding = 40,
  testID = 'tag-tabs',
}: {
  labels: readonly string[];
  /**
   * An index outside the labels highlights no tab.
   */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * In design units, scaled by w() like the other sizes here.
   */
  sidePadding?: number;
  testID?: string;
}) {
  const { w } = useScreenScale();
  const theme = useAppTheme();
  const text = useTextTheme();
  // Has to be a six-digit hex colour: the bar's gradient appends "00" to it, so "#ffcc00" becomes
  // "#ffcc0000", the same colour at zero alpha.
  const primary = cssColor(theme.colorScheme.primary);
  // Keys join index and label, so two equal labels still get different keys. The bar's box keeps
  // its height under unselected tabs too, so a change of selection does not change the height of
  // the row.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: w(sidePadding), gap: w(40) }}
      testID={testID}
    >
      {labels.map((label, i) => (
        <Pressable
          key={`${i}:${label}`}
          onPress={() => onSelect(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          testID={`tag-tab-${i}`}
          style={{ alignItems: 'center', paddingBottom: w(8) }}
        >
          <AppText
            textStyle={text.style32.copyWith(
              i === selected ? { weight: 600, color: primary } : { color: '#656565' },
            )}
          >
            {label}
          </AppText>
          <View style={{ height: w(8), width: '100%', marginTop: w(6) }}>
            {i === selected ? (
              <LinearGradient
                colors={[primary, `${primary}00`]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={{ flex: 1, borderRadius: w(4) }}
              />
            ) : null}
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}
