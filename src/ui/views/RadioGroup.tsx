import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  View,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { rovingFocus } from '../../platform/rovingFocus/rovingFocus';

/**
 * Props of the view that holds a radio group: named (by its visible label), one Tab stop, the
 * arrow keys moving and choosing inside it. Its radios take `radioProps`.
 */
export function useRadioGroupProps(label: string, required = false): ViewProps {
  const { t } = useTranslation();
  const browserOnly = {
    onKeyDown: (e: unknown) => rovingFocus.onGroupKey(e),
    'aria-required': required || undefined,
  } as object;
  return {
    accessibilityRole: 'radiogroup',
    // A choice the form needs is said to be "required" (the star beside it is not read).
    accessibilityLabel: required ? `${label}, ${t('a11y.required')}` : label,
    ...browserOnly,
  };
}

/** A view holding a radio group (see `useRadioGroupProps`). */
export function RadioGroup({
  label,
  required = false,
  style,
  testID,
  children,
}: {
  label: string;
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View {...useRadioGroupProps(label, required)} style={style} testID={testID}>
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
): Pick<
  PressableProps,
  'accessibilityRole' | 'accessibilityState' | 'aria-checked' | 'focusable' | 'tabIndex'
> {
  const stop = checkedIndex < 0 ? index === 0 : index === checkedIndex;
  return {
    accessibilityRole: 'radio',
    accessibilityState: { checked },
    'aria-checked': checked,
    // The browser's pressables are Tab stops unless told otherwise.
    focusable: stop,
    tabIndex: stop ? 0 : -1,
  };
}
