/*
 * Lists the gender choices and shows the one in force as a row. The stored preference is matched
 * to an option, whose translated label serves as both heading and chip text. The row keeps no
 * choice of its own: a press only calls onOpenChoices, and a new choice shows once the parent
 * passes another preferred value.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { cssColor } from '../../ui/theme/color';
import { useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';

export interface GenderOption {
  /**
   * A translation key, turned into text only at render, so the list itself doesn't depend on the
   * language.
   */
  label: string;
  value: string | undefined;
  /**
   * Both icons may be missing, as in the last option, so code that draws them must cope with
   * undefined.
   */
  icon?: string;
  iconActive?: string;
}

/**
 * The order matters: the last entry is the fallback for a missing or unlisted preference, so a new
 * gender belongs before it.
 */
export const genderOptions: readonly GenderOption[] = [
  {
    label: 'account.female',
    value: 'female',
    icon: 'account/ic_female.png',
    iconActive: 'account/ic_female_checked.png',
  },
  {
    label: 'account.male',
    value: 'male',
    icon: 'account/ic_male.png',
    iconActive: 'account/ic_male_checked.png',
  },
  { label: 'account.other', value: undefined },
];

/** The option shown for a stored preference; anything unlisted shows as the last one. */
export function shownGenderOption(preferred: string | undefined): GenderOption {
  // 'male' finds the second option; undefined matches nothing in the search and falls to the last
  // one, as would 'x'. The non-null assertion relies on the list never being empty.
  return (
    genderOptions.find((o) => o.value !== undefined && o.value === preferred) ??
    genderOptions[genderOptions.length - 1]!
  );
}

/** The gender filter: the current choice as a heading and a chip that opens the choices. */
export function GenderFilterRow({
  preferred,
  onOpenChoices,
}: {
  preferred: string | undefined;
  onOpenChoices: () => void;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useAppTheme();
  const text = useTextTheme();
  const primary = cssColor(theme.colorScheme.primary);
  const shown = shownGenderOption(preferred);
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingHorizontal: w(40),
      }}
    >
      <AppText textStyle={text.style28.copyWith({ weight: 500 })}>{t(shown.label)}</AppText>
      <Pressable
        accessibilityRole="button"
        testID="gender-chip"
        onPress={onOpenChoices}
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        <AppText textStyle={text.style26.copyWith({ color: primary })}>{t(shown.label)}</AppText>
        <AppAssetImage
          name="common/ic_arrow_up_s.png"
          width={16}
          height={8}
          style={{ marginLeft: w(6) }}
        />
      </Pressable>
    </View>
  );
}
