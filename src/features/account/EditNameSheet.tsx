import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, TextInput, View } from 'react-native';

import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { useNativeTextStyle } from '../../ui/theme/useNativeTextStyle';
import { AppText } from '../../ui/views/AppText';
import { GradientButton } from '../../ui/views/GradientButton';
import { saveOnboardingName, type EditNameDeps } from './profileActions';

/** The onboarding sheet that asks for a nickname before the first chat. */
export function EditNameSheet({ deps }: { deps: EditNameDeps }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const theme = useAppTheme();
  const colors = useAppColors();
  const [name, setName] = useState('');
  const [focused, setFocused] = useState(false);
  const fieldStyle = useNativeTextStyle(text.style28.copyWith({ color: colors.argb.white }));

  useEffect(() => {
    deps.trackEvent('step_name_show', {});
    // Shown once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="edit-name-sheet">
      <SheetFrame title={t('account.name')} onClose={deps.close}>
        <View style={{ height: w(48) }} />
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder={t('account.name')}
          placeholderTextColor={cssColor(theme.input.hintStyle.color)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          allowFontScaling={false}
          testID="edit-name-input"
          style={[
            fieldStyle,
            {
              paddingLeft: w(48),
              paddingTop: w(38),
              paddingRight: w(30),
              paddingBottom: w(38),
              borderRadius: w(24),
              borderWidth: w(1),
              borderColor: focused ? cssColor(theme.accentColor) : 'transparent',
              backgroundColor: cssColor(0xff181a25),
            },
          ]}
        />
        <View style={{ height: w(80) }} />
        <GradientButton
          height={112}
          label={
            <AppText textStyle={text.style32.copyWith({ weight: 600, color: colors.argb.black })}>
              {t('common.save')}
            </AppText>
          }
          onPress={() => {
            if (name === '') return;
            Keyboard.dismiss();
            void saveOnboardingName(name, deps);
          }}
          testID="edit-name-save"
        />
      </SheetFrame>
    </View>
  );
}
