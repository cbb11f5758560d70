import { overlayStore } from './overlayStore';
import { ToastType } from './ToastType';

/** How long a toast stays on screen. */
export const toastDisplayMs = 2000;

/** Short messages near the top of the screen, raised from anywhere. Holds no state. */
export class ToastService {
  private static shared: ToastService | undefined;

  /** The process-wide service, created on first use. */
  static get instance(): ToastService {
    return (ToastService.shared ??= new ToastService());
  }

  show(message: string, type: ToastType = ToastType.info): void {
    overlayStore.openToast(message, type, toastDisplayMs);
  }

  success(message: string): void {
    this.show(message, ToastType.success);
  }

  warning(message: string): void {
    this.show(message, ToastType.warning);
  }

  error(message: string): void {
    this.show(message, ToastType.error);
  }
}

export function showToast(message: string, type: ToastType = ToastType.info): void {
  ToastService.instance.show(message, type);
}

export function showSuccessToast(message: string): void {
  ToastService.instance.success(message);
}

export function showWarningToast(message: string): void {
  ToastService.instance.warning(message);
}

export function showErrorToast(message: string): void {
  ToastService.instance.error(message);
}
