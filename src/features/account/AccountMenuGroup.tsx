import { Pressable, View } from 'react-native';

import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';

/** One settings row of the account tab: a title, an optional value, the arrow. */
export interface AccountMenuRow {
  title: string;
  value?: string;
  action(): void;
  testID?: string;
}

const CARD = 0xff12151d;

/** A card of settings rows, 90 units each; a tap anywhere on a row runs its action. */
export function AccountMenuGroup({ rows }: { rows: readonly AccountMenuRow[] }) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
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
        <Pressable
          key={row.title}
          onPress={row.action}
          accessibilityRole="button"
          testID={row.testID}
          style={({ pressed }) => ({
            height: w(90),
            flexDirection: 'row',
            alignItems: 'center',
            opacity: pressed ? 0.7 : 1,
          })}
        >
          <AppText
            style={{ flex: 1 }}
            numberOfLines={1}
            textStyle={text.style28.copyWith({ weight: 500 })}
          >
            {row.title}
          </AppText>
          {row.value !== undefined ? (
            <AppText
              numberOfLines={1}
              textStyle={text.style26.copyWith({ color: colors.argb.midGrey })}
            >
              {row.value}
            </AppText>
          ) : null}
          <View style={{ width: w(19) }} />
          <AppAssetImage name="common/ic_arrow.png" width={20} height={20} />
        </Pressable>
      ))}
    </View>
  );
}
