import { creationOverlays, type CreationOverlays } from '../../features/create/CreationActions';

/** The overlays of the running app, as the creation machines raise them. */
export function appCreationOverlays(): CreationOverlays {
  return creationOverlays({
    // The dialog is a view: loaded when first shown, so that the wiring stays plain logic.
    showConfirmDialog: (dialog) =>
      void import('../../ui/dialogs/ConfirmDialog').then(({ showConfirmDialog }) =>
        showConfirmDialog(dialog.description, dialog.onConfirm, {
          title: dialog.title,
          confirmText: dialog.confirmText,
          cancelText: dialog.cancelText,
          onCancel: dialog.onCancel,
        }),
      ),
  });
}
