import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { modalFocus } from '../../platform/modalFocus/modalFocus';

/**
 * Props of a view an open overlay covers: hidden from screen readers on both phones and in
 * the browser, and out of the browser's tab order (inert).
 */
export function coveredViewProps(covered: boolean): ViewProps {
  if (!covered) return {};
  const props: ViewProps & { inert?: boolean } = {
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  };
  if (Platform.OS === 'web') props.inert = true;
  return props;
}

/** Props of a control a screen reader should pass over (a dialog's dimmed mask). */
export const hiddenControlProps: ViewProps = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  focusable: false,
  tabIndex: -1,
};

const OverlayLabelContext = createContext<((label: string) => void) | null>(null);

/**
 * Names the overlay the calling view is shown in (a sheet's or dialog's title), for the
 * screen reader that announces the dialog.
 */
export function useOverlayLabel(label: string | undefined): void {
  const setLabel = useContext(OverlayLabelContext);
  useEffect(() => {
    if (setLabel && label) setLabel(label);
  }, [setLabel, label]);
}

/**
 * One open overlay as a modal dialog: named, focus taken in and kept while it is the top
 * one, Escape (in the browser) doing what the back key does; covered when another is above.
 */
export function OverlayLayerView({
  top,
  covered,
  onEscape,
  children,
}: {
  top: boolean;
  covered: boolean;
  onEscape: () => void;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const [label, setLabel] = useState<string>();
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!top) return;
    return modalFocus.hold(ref.current, () => escape.current());
  }, [top]);
  return (
    <OverlayLabelContext.Provider value={setLabel}>
      <View
        ref={ref}
        style={[StyleSheet.absoluteFill, styles.noOutline]}
        pointerEvents="box-none"
        testID="overlay-layer"
        role="dialog"
        aria-modal={!covered}
        accessibilityViewIsModal={!covered}
        aria-label={label}
        tabIndex={-1}
        {...coveredViewProps(covered)}
      >
        {children}
      </View>
    </OverlayLabelContext.Provider>
  );
}

// Focus goes to the dialog itself so that its name is read; the dialog draws no ring for it.
const styles = StyleSheet.create({ noOutline: { outlineWidth: 0 } });
