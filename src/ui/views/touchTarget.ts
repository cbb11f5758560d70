import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

/** The smallest area a finger should have to hit, in points. */
export const MIN_TOUCH_SIZE = 44;

/**
 * The hit slop that widens a control drawn `width` x `height` points to at least
 * 44 x 44 points around its middle; the drawing stays as it is.
 */
export function touchSlop(width: number, height: number = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { left: x, right: x, top: y, bottom: y };
}

/**
 * For a control whose size follows its text: the hit slop that widens it to 44 x 44 points,
 * measured once it is laid out. Spread both props onto the pressable.
 */
export function useTouchTarget(): {
  hitSlop: Insets;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const [hitSlop, setHitSlop] = useState<Insets>(() => touchSlop(MIN_TOUCH_SIZE));
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const next = touchSlop(width, height);
    setHitSlop((old) => (old.left === next.left && old.top === next.top ? old : next));
  }, []);
  return { hitSlop, onLayout };
}
