/*
 * Draws a one-time code as separate boxes fed by a single controlled text field. The parent owns
 * the value: typed or autofilled text is filtered, reported through onChange, and comes back as
 * the symbols of the boxes. The invalid flag colours all boxes at once, since the code is judged
 * as a whole.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, type TextInputProps } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { numberTextTheme } from '../../ui/theme/textThemes';
import { AppText } from '../../ui/views/AppText';

/**
 * Sets both the number of boxes and the cut applied to the input, so the value cannot outgrow the
 * row.
 */
export const CODE_LENGTH = 6;

const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

/** One box; a digit that comes in grows into place (180 ms, ease-in). */
function CodeCell({
  symbol,
  focused,
  invalid,
}: {
  symbol: string;
  focused: boolean;
  invalid: boolean;
}) {
  const theme = useAppTheme();
  const { w } = useScreenScale();
  // The lazy initialiser keeps one animated value per box across renders.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // A cleared box draws no digit, so there is nothing to animate.
    if (!symbol) return;
    // Jumps back to 0.4 before growing, so replacing 3 by 5 animates too, while a re-render with
    // the same digit does not.
    scale.setValue(0.4);
    Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [symbol, scale]);
  const primary = cssColor(theme.colorScheme.primary);
  // Left as a number for the text style; the view styles below need cssColor instead.
  const color = invalid ? theme.colorScheme.error : 0xffffffff;
  return (
    <View
      style={{
        width: w(96),
        height: w(112),
        borderRadius: w(20),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cssColor(theme.input.fillColor),
        borderWidth: 1,
        borderColor: invalid
          ? cssColor(theme.colorScheme.error)
          : focused
            ? primary
            : 'transparent',
      }}
    >
      {symbol ? (
        <Animated.View style={{ transform: [{ scale }] }}>
          <AppText textStyle={numberTextTheme.style48.copyWith({ weight: 700, color })}>
            {symbol}
          </AppText>
        </Animated.View>
      ) : focused ? (
        <View style={{ width: w(2), height: w(48), backgroundColor: primary }} />
      ) : null}
    </View>
  );
}

export interface EmailCodeInputProps {
  value: string;
  /**
   * Gets digits alone, at most CODE_LENGTH of them: "12-34 5678" becomes "12345678" and is
   * reported as "123456".
   */
  onChange(value: string): void;
  invalid: boolean;
}

/** Six digit boxes over one hidden field (number keyboard, one-time-code autofill). */
export function EmailCodeInput({ value, onChange, invalid }: EmailCodeInputProps) {
  const { t } = useTranslation();
  return (
    <CodeField
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
      cellCount={CODE_LENGTH}
      autoFocus
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      testID="login-code-input"
      accessibilityLabel={t('account.enterYourCode')}
      renderCell={({ index, symbol, isFocused }) => (
        <CodeCell key={index} symbol={symbol} focused={isFocused} invalid={invalid} />
      )}
    />
  );
}
