import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageFocus } from '../../platform/pageFocus/pageFocus';

/**
 * A route's page as the main landmark; when it comes to the top, focus moves into it (its
 * first heading, or where it was when the user left it).
 */
export function PageLandmark({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    return pageFocus.enter(ref.current);
  }, [focused]);
  return (
    <View ref={ref} role="main" style={styles.page}>
      {children}
    </View>
  );
}

// Focus lands on the page only so that a screen reader reads on from there: no ring for it.
const styles = StyleSheet.create({ page: { flex: 1, outlineWidth: 0 } });
