/*
 * Themed form controls of the account screens: a controlled single-line text field, an accent
 * button and a two-button row. They hold no form data: text comes in through props and edits and
 * presses go out through callbacks, so the parent must feed each change back for the field to show
 * it. The row builds its confirming half from the accent button and its dismissing half from a
 * flat black gradient, which keeps both the same size.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { useNativeTextStyle } from '../../ui/theme/useNativeTextStyle';
import { AppText } from '../../ui/views/AppText';
import { GradientButton } from '../../ui/views/GradientButton';
import { surfaceColors } from '../../ui/theme/surfaceColors';

/** The nickname field of the profile page and of the onboarding sheet. */
export function NicknameField({
  value,
  onChangeText,
  placeholder,
  testID,
}: {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  testID: string;
}) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  const theme = useAppTheme();
  const colors = useAppColors();
  // Focus changes only the border colour. The unfocused border is transparent rather than absent,
  // so its width stays reserved and the text does not shift when the field gains focus.
  const [focused, setFocused] = useState(false);
  // This style comes first in the style array below, so the field's own padding, border and
  // background win wherever both set the same key.
  const fieldStyle = useNativeTextStyle(text.style28.copyWith({ color: colors.argb.white }));
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={cssColor(theme.input.hintStyle.color)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      numberOfLines={1}
      allowFontScaling={false}
      testID={testID}
      style={[
        fieldStyle,
        {
          alignSelf: 'stretch',
          paddingLeft: w(48),
          paddingTop: w(38),
          paddingRight: w(30),
          paddingBottom: w(38),
          borderRadius: w(24),
          borderWidth: w(1),
          borderColor: focused ? cssColor(theme.accentColor) : 'transparent',
          backgroundColor: surfaceColors.field,
        },
      ]}
    />
  );
}

/** An accent button with a dark label, full width unless given one. */
export function AccentButton({
  label,
  onPress,
  testID,
  width,
  height = 112,
}: {
  label: string;
  onPress(): void;
  testID: string;
  width?: number;
  /**
   * CancelSaveRow leaves this default in place for its save button and gives its cancel button 112
   * explicitly, so change both together or the row becomes uneven.
   */
  height?: number;
}) {
  const text = useTextTheme();
  const colors = useAppColors();
  return (
    <GradientButton
      width={width}
      height={height}
      label={
        <AppText textStyle={text.style32.copyWith({ weight: 500, color: colors.argb.black })}>
          {label}
        </AppText>
      }
      onPress={onPress}
      testID={testID}
    />
  );
}

/** "Cancel" and "Save" side by side, 324 units each. */
export function CancelSaveRow({
  cancelLabel,
  saveLabel,
  onCancel,
  onSave,
  testIDPrefix,
}: {
  cancelLabel: string;
  saveLabel: string;
  onCancel(): void;
  onSave(): void;
  /**
   * Both buttons derive their test ids from this: "language" gives "language-cancel" and
   * "language-save".
   */
  testIDPrefix: string;
}) {
  const text = useTextTheme();
  const colors = useAppColors();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
      <GradientButton
        width={324}
        height={112}
        gradient={{ colors: [colors.black, colors.black] }}
        label={
          <AppText textStyle={text.style32.copyWith({ weight: 500, color: colors.argb.lightGrey })}>
            {cancelLabel}
          </AppText>
        }
        onPress={onCancel}
        testID={`${testIDPrefix}-cancel`}
      />
      <AccentButton
        width={324}
        label={saveLabel}
        onPress={onSave}
        testID={`${testIDPrefix}-save`}
      />
    </View>
  );
}
