import { View } from 'react-native';

import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppTabBar } from './AppTabBar';
import type { TabController } from './TabController';
import { surfaceColors } from '../theme/surfaceColors';

export interface PinnedTabHeaderProps {
  controller: TabController;
  labels: readonly string[];
  /** Design units; default 40 and 26. */
  topPadding?: number;
  bottomPadding?: number;
  onTap?: (index: number) => void;
}

/** The fixed height of the pinned header: it neither grows nor shrinks while the page scrolls. */
export const pinnedTabHeaderHeight = (top = 40, bottom = 26) => top + bottom + 70;

/** A tab bar on a dark band, pinned above a scrolling page (the page makes it sticky). */
export function PinnedTabHeader({
  controller,
  labels,
  topPadding = 40,
  bottomPadding = 26,
  onTap,
}: PinnedTabHeaderProps) {
  const { w } = useScreenScale();
  return (
    <View
      testID="pinned-tab-header"
      style={{
        height: w(pinnedTabHeaderHeight(topPadding, bottomPadding)),
        backgroundColor: surfaceColors.field,
        paddingHorizontal: w(40),
        paddingTop: w(topPadding),
        paddingBottom: w(bottomPadding),
      }}
    >
      <AppTabBar
        controller={controller}
        labels={labels}
        height={70}
        indicatorPadding={{}}
        labelPadding={{ right: 40, bottom: 8 }}
        indicatorWidth={34}
        onTap={onTap}
      />
    </View>
  );
}
