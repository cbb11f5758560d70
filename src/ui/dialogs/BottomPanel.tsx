import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

/**
 * Places a dialog's panel at the bottom of the screen; the rest of the screen lets touches
 * through to the dialog's mask.
 */
export function BottomPanel({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View pointerEvents="box-none" style={{ width: '100%', height, justifyContent: 'flex-end' }}>
      <View style={{ width: '100%' }}>{children}</View>
    </View>
  );
}
