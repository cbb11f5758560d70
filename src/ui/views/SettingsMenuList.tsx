/*
 * Lays out a column of tappable rows from an array of row props. The list supplies the surface and
 * the side padding, and spreads each entry unchanged into a row, which handles its own press and
 * look.
 */
import { Pressable, View } from 'react-native';

import { AppAssetImage } from '../assets/AppAssetImage';
import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from './AppText';

export interface SettingsMenuItemProps {
  /**
   * Takes all the width the value and arrow leave, which pushes them to the right edge; a long
   * title is cut to one line.
   */
  title: string;
  /**
   * Only undefined leaves the value out; an empty string still renders a text element.
   */
  value?: string;
  onPress?: () => void;
  testID?: string;
}

/** One settings row: title, optional value and an arrow; the whole row reacts to taps. */
export function SettingsMenuItem({ title, value, onPress, testID }: SettingsMenuItemProps) {
  const { w } = useScreenScale();
  const colors = useAppColors();
  const textTheme = useTextTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => ({
        height: w(90),
        flexDirection: 'row',
        alignItems: 'center',
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <AppText
        textStyle={textTheme.style28.copyWith({ weight: 500 })}
        style={{ flex: 1 }}
        numberOfLines={1}
      >
        {title}
      </AppText>
      {value !== undefined ? (
        <AppText
          textStyle={textTheme.style26.copyWith({ color: colors.argb.midGrey })}
          numberOfLines={1}
        >
          {value}
        </AppText>
      ) : null}
      <View style={{ width: w(19) }} />
      <AppAssetImage name="common/ic_arrow.png" width={20} height={20} />
    </Pressable>
  );
}

/** The rows of the account settings page on a black surface. */
export function SettingsMenuList({
  items,
  paddingHorizontal = 0,
}: {
  /**
   * Row keys join position and title, so two rows may share a title. Moving a row or renaming it
   * changes its key and mounts it anew.
   */
  items: readonly SettingsMenuItemProps[];
  /** Design units of padding left and right of the rows. */
  paddingHorizontal?: number;
}) {
  const { w } = useScreenScale();
  const colors = useAppColors();
  return (
    <View style={{ backgroundColor: colors.black, paddingHorizontal: w(paddingHorizontal) }}>
      {items.map((item, i) => (
        <SettingsMenuItem key={`${i}-${item.title}`} {...item} />
      ))}
    </View>
  );
}
