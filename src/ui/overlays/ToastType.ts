import type { Argb } from '../theme/color';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export const ToastType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const satisfies Record<ToastType, ToastType>;

export interface ToastIcon {
  /** The design's code point in the standard icon font. */
  codePoint: number;
  /** The same icon's name in Material Icons (@expo/vector-icons). */
  materialIcon: 'check-circle' | 'error' | 'warning';
  color: Argb;
}

/** The icon of each type; info toasts have none. */
export const toastIcons: Readonly<Record<ToastType, ToastIcon | null>> = Object.freeze({
  success: { codePoint: 0xe159, materialIcon: 'check-circle', color: 0xff449e50 },
  error: { codePoint: 0xe237, materialIcon: 'error', color: 0xffff4f4f },
  warning: { codePoint: 0xe6cb, materialIcon: 'warning', color: 0xffff4f4f },
  info: null,
});
