import type { Insets } from 'react-native';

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
