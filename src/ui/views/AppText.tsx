import { Text, type TextProps } from 'react-native';

import type { AppTextStyle } from '../theme/AppTextStyle';
import { useNativeTextStyle } from '../theme/useNativeTextStyle';

export type AppTextProps = TextProps & {
  /** A style of the text theme, possibly copied with a weight, colour or size. */
  textStyle: AppTextStyle;
};

/**
 * Text in one of the app's styles, scaled to the window. The system font-size setting never
 * changes it (the app fixes text scaling at 1.0). `style` adds layout on top.
 */
export function AppText({ textStyle, style, ...props }: AppTextProps) {
  const native = useNativeTextStyle(textStyle);
  return <Text allowFontScaling={false} {...props} style={[native, style]} />;
}
