import { Platform } from 'react-native';

/**
 * Props of a picture for screen readers: described by its label when it carries meaning,
 * hidden when it is decoration (no label). In the browser an empty text alternative is what
 * marks a picture as decoration.
 */
export function imageAccessibilityProps(label: string | undefined) {
  if (label) {
    return {
      accessible: true,
      accessibilityLabel: label,
      ...(Platform.OS === 'web' ? {} : { accessibilityRole: 'image' as const }),
    };
  }
  return {
    accessible: false,
    accessibilityLabel: '',
    importantForAccessibility: 'no' as const,
    // The browser also draws a tinted picture's colour filter as an element of its own.
    ...(Platform.OS === 'web' ? { 'aria-hidden': true } : {}),
  };
}
