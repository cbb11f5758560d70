import { View } from 'react-native';

import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { SettingsMenuItem } from '../../ui/views/SettingsMenuList';
import { surfaceArgb } from '../../ui/theme/surfaceColors';

/** One settings row of the account tab: a title, an optional value, the arrow. */
export interface AccountMenuRow {
  title: string;
  value?: string;
  action(): void;
  testID?: string;
}

const CARD = surfaceArgb.card;

/** A card of settings rows, 90 units each; a tap anywhere on a row runs its action. */
export function AccountMenuGroup({ rows }: { rows: readonly AccountMenuRow[] }) {
  const { w } = useScreenScale();
  return (
    <View
      style={{
        marginHorizontal: w(40),
        paddingHorizontal: w(32),
        borderRadius: w(24),
        backgroundColor: cssColor(CARD),
      }}
    >
      {rows.map((row) => (
        <SettingsMenuItem
          key={row.title}
          title={row.title}
          value={row.value}
          onPress={row.action}
          testID={row.testID}
        />
      ))}
    </View>
  );
}
