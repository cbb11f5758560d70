/*
 * Lets the user pick a preferred character gender in a bottom sheet and hands the pick out only on
 * save. The selection lives in the sheet's own state, starting from the initial value; taps change
 * just that state and redraw the row. Saving calls onSave and then close, while closing through
 * the frame calls close alone, so the caller hears nothing of an unsaved pick.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import type { AssetImageName } from '../../ui/assets/assetImageNames';
import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { radioProps, RadioGroup } from '../../ui/views/RadioGroup';
import { AccentButton } from './accountControls';
import { surfaceArgb } from '../../ui/theme/surfaceColors';

/**
 * The label is a translation key and doubles as the React key, so it must be unique in the list.
 * The value must be unique too, since the chosen option is found by comparing values.
 */
interface GenderChoice {
  label: string;
  /**
   * Undefined is a real choice here, not a missing one: it is what onSave receives for "other".
   */
  value: string | undefined;
  /**
   * Without an icon the pill shows only its label. With an icon but no activeIcon, the plain icon
   * stays when the pill is chosen.
   */
  icon?: AssetImageName;
  activeIcon?: AssetImageName;
}

/** The preferred character genders, in the order shown; "other" stands for none. */
export const GenderChoices: readonly GenderChoice[] = [
  {
    label: 'account.female',
    value: 'female',
    icon: 'account/ic_female.png',
    activeIcon: 'account/ic_female_checked.png',
  },
  {
    label: 'account.male',
    value: 'male',
    icon: 'account/ic_male.png',
    activeIcon: 'account/ic_male_checked.png',
  },
  { label: 'account.other', value: undefined },
];

export interface PreferenceSheetProps {
  /**
   * Undefined opens the sheet with "other" chosen, so a user who never picked a gender sees the
   * same as one who saved "other".
   */
  initialValue: string | undefined;
  onSave(value: string | undefined): void;
  close(): void;
}

/** The preferred gender of the characters the discovery tab shows. */
export function PreferenceSheet({ initialValue, onSave, close }: PreferenceSheetProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const theme = useAppTheme();
  const colors = useAppColors();
  // The initial value is read on the first render only; a later change of the prop does not move
  // the selection while the sheet stays mounted.
  const [selected, setSelected] = useState(initialValue);
  return (
    <View testID="preference-sheet">
      <SheetFrame title={t('account.setPreference')} onClose={close}>
        <RadioGroup
          label={t('account.setPreference')}
          style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: w(56) }}
        >
          {GenderChoices.map((choice, i) => {
            // Compared by value, so undefined matches the third entry. A value outside the list
            // matches none: no pill is highlighted, and the index found below is -1.
            const chosen = choice.value === selected;
            return (
              <Pressable
                key={choice.label}
                onPress={() => setSelected(choice.value)}
                {...radioProps(
                  chosen,
                  i,
                  GenderChoices.findIndex((c) => c.value === selected),
                )}
                testID={`gender-option-${choice.value ?? 'other'}`}
                style={{
                  width: w(210),
                  height: w(80),
                  borderRadius: w(40),
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: cssColor(chosen ? theme.accentColor : surfaceArgb.field),
                }}
              >
                {choice.icon ? (
                  <View style={{ marginRight: w(10) }}>
                    <AppAssetImage
                      name={chosen && choice.activeIcon ? choice.activeIcon : choice.icon}
                      width={32}
                      height={32}
                    />
                  </View>
                ) : null}
                <AppText
                  textStyle={text.style28.copyWith({
                    weight: chosen ? 600 : 500,
                    color: chosen ? colors.argb.black : colors.argb.white,
                  })}
                >
                  {t(choice.label)}
                </AppText>
              </Pressable>
            );
          })}
        </RadioGroup>
        <View style={{ marginTop: w(80) }}>
          <AccentButton
            label={t('common.save')}
            onPress={() => {
              // Runs even when nothing was changed, so the caller can receive the value it passed
              // in. Because onSave comes first, an exception from it would leave the sheet open.
              onSave(selected);
              close();
            }}
            testID="preference-sheet-save"
          />
        </View>
      </SheetFrame>
    </View>
  );
}
