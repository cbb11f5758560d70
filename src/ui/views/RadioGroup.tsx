import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { rovingFocus } from '../../platform/rovingFocus/rovingFocus';

/**
 * A radio group: named (by its visible label), one Tab stop, the arrow keys moving and
 * choosing inside it. Its radios take `radioProps`.
 */
export function RadioGroup({
  label,
  required = false,
  style,
  testID,
  children,
}: {
  label: string;
  /** A choice the form needs: said as "required" (the star beside the label is not read). */
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const keys = { onKeyDown: (e: unknown) => rovingFocus.onGroupKey(e) } as object;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={required ? `${label}, ${t('a11y.required')}` : label}
      aria-required={required || undefined}
      style={style}
      testID={testID}
      {...keys}
    >
      {children}
    </View>
  );
}

/**
 * Props of one radio of a group: checked (not selected: a screen reader reads a radio's
 * checked state), and a Tab stop only when it is the checked one, or the first while none is.
 */
export function radioProps(
  checked: boolean,
  index: number,
  checkedIndex: number,
): Pick<PressableProps, 'accessibilityRole' | 'accessibilityState' | 'aria-checked' | 'focusable'> {
  return {
    accessibilityRole: 'radio',
    accessibilityState: { checked },
    'aria-checked': checked,
    focusable: checkedIndex < 0 ? index === 0 : index === checkedIndex,
  };
}
