import { randomUuid } from '../../platform/crypto/randomUuid';
import { translate } from '../../shell/i18n/localization';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { showWarningToast } from '../../ui/overlays/ToastService';

export interface CreationConfirmDialog {
  title: string;
  description: string;
  confirmText: string;
  cancelText: string;
  onConfirm(): void;
  onCancel(): void;
}

/** The overlays the creation machines raise; tests hand in their own. */
export interface CreationUi {
  /** `onDismiss`: the user closed the box (back key, Escape); the machine gives up the wait. */
  showLoading(text: string, displayMs?: number, onDismiss?: () => void): void;
  hideLoading(): void;
  showWarningToast(text: string): void;
  /** Shows the dialog without waiting for the answer. */
  showConfirmDialog(dialog: CreationConfirmDialog): void;
  translate(key: string): string;
  newId(): string;
}

/** The app's overlays; the confirm dialog is a view, so the app's wiring hands it in. */
export function creationUi(overrides: Partial<CreationUi> = {}): CreationUi {
  return {
    showLoading: (text, displayMs, onDismiss) => showLoading(text, displayMs, onDismiss),
    hideLoading: () => hideLoading(),
    showWarningToast: (text) => showWarningToast(text),
    showConfirmDialog: () => undefined,
    translate: (key) => translate(key),
    newId: randomUuid,
    ...overrides,
  };
}

/** The loading box's time limit while a picture uploads. */
export const UPLOAD_LOADING_MS = 60_000;
