import { showAppDialog, type DialogBuilder } from '../dialogs/showAppDialog';

/**
 * Shows a full-screen picture viewer over the app on a black mask at 70 %: the back key and
 * the next route change close it.
 */
export function showImageViewerOverlay(viewer: DialogBuilder): () => void {
  return showAppDialog(viewer, {
    maskColor: 0xb3000000,
    backKey: 'close',
    keepOnNavigation: false,
  });
}
