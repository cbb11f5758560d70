import { useTextTheme } from '../theme/appTheme';
import { ScrollableTabStrip } from './ScrollableTabStrip';
import type { TabController } from './TabController';
import { surfaceArgb } from '../theme/surfaceColors';
import { accentColor } from '../theme/appThemeConstants';

/** The tag tabs of the discovery tab and the character list page. */
export function TagTabStrip({
  labels,
  controller,
}: {
  labels: readonly string[];
  controller: TabController;
}) {
  const text = useTextTheme();
  return (
    <ScrollableTabStrip
      tabs={labels}
      controller={controller}
      selectedColor={accentColor}
      unselectedColor={surfaceArgb.field}
      selectedStyle={text.style28.copyWith({ weight: 500, color: 0xff000000 })}
      unselectedStyle={text.style28}
      borderWidth={1}
      borderColor={0x1affffff}
      labelPadding={{ left: 44, right: 44, top: 0, bottom: 0 }}
      tabMargin={{ left: 0, top: 0, right: 16, bottom: 0 }}
      radius={100}
      height={60}
    />
  );
}
