import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { cssColor } from '../../ui/theme/color';
import { useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { GradientButton } from '../../ui/views/GradientButton';

export interface GenderOption {
  label: string;
  value: string | undefined;
  icon?: string;
  iconActive?: string;
}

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
  return (
    genderOptions.find((o) => o.value !== undefined && o.value === preferred) ??
    genderOptions[genderOptions.length - 1]!
  );
}

/** The gender filter: the current choice as a heading and a chip that opens the choices. */
export function GenderFilterRow({
  preferred,
  onChoose,
}: {
  preferred: string | undefined;
  onChoose: (gender: string | undefined) => void;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useAppTheme();
  const text = useTextTheme();
  const insets = useSafeAreaInsets();
  const primary = cssColor(theme.colorScheme.primary);
  const shown = shownGenderOption(preferred);
  const [open, setOpen] = useState(false);
  const [marked, setMarked] = useState<string | undefined>(preferred);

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
        testID="gender-chip"
        onPress={() => {
          setMarked(shown.value);
          setOpen(true);
        }}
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
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' }}
          onPress={() => setOpen(false)}
        >
          <Pressable
            testID="preference-sheet"
            style={{
              backgroundColor: '#080C12',
              borderTopLeftRadius: w(40),
              borderTopRightRadius: w(40),
              paddingHorizontal: w(40),
              paddingTop: w(54),
              paddingBottom: w(24) + insets.bottom,
            }}
          >
            <AppText textStyle={text.style32.copyWith({ weight: 500 })}>
              {t('account.setPreference')}
            </AppText>
            {genderOptions.map((option) => {
              const active = option.value === marked;
              return (
                <Pressable
                  key={option.label}
                  testID={`gender-option-${option.value ?? 'other'}`}
                  onPress={() => setMarked(option.value)}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    marginTop: w(32),
                    padding: w(28),
                    borderRadius: w(24),
                    borderWidth: 1,
                    borderColor: active ? primary : 'rgba(255,255,255,0.1)',
                  }}
                >
                  {option.icon ? (
                    <AppAssetImage
                      name={active ? option.iconActive! : option.icon}
                      width={48}
                      height={48}
                      style={{ marginRight: w(16) }}
                    />
                  ) : null}
                  <AppText textStyle={text.style28.copyWith(active ? { color: primary } : {})}>
                    {t(option.label)}
                  </AppText>
                </Pressable>
              );
            })}
            <View style={{ marginTop: w(48) }}>
              <GradientButton
                height={100}
                testID="preference-save"
                onPress={() => {
                  setOpen(false);
                  onChoose(marked);
                }}
                label={
                  <AppText textStyle={text.style32.copyWith({ weight: 600, color: '#000000' })}>
                    {t('common.save')}
                  </AppText>
                }
              />
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}
