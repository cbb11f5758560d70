/*
 * Shows a permission request as a dialog, wiring its two buttons to the close function the dialog
 * host supplies.
 */
import type { PermissionDialogRequest } from '../../shell/permissions/PermissionService';
import { PermissionDialog } from '../../ui/dialogs/PermissionDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';

export { showNotificationPrompt } from '../../shell/push/showNotificationPrompt';

/** The permission alert: confirm runs its action and closes at once, cancel only closes. */
export function showPermissionAlert(request: PermissionDialogRequest): void {
  showAppDialog(
    (close) => (
      <PermissionDialog
        title={request.title}
        message={request.message}
        confirmText={request.confirmText}
        cancelText={request.cancelText}
        onConfirm={() => {
          // The action runs before the close, so an exception thrown straight from it would leave
          // the dialog open. A promise it returns is not awaited.
          request.onConfirm();
          close();
        }}
        onCancel={close}
      />
    ),
    { clickMaskDismiss: false },
  );
}
