import { showImageViewer } from '../../../ui/media/ImageViewer';
import type { ChatPageActions } from '../ChatPageActions';

/**
 * Opens a picture of the chat full size; with `actions` the viewer offers to save it into the
 * gallery (a reply's pictures), without it only shows it (the user's own).
 */
export function openChatPicture(
  url: string,
  actions?: Pick<ChatPageActions, 'savePicture'>,
): () => void {
  // One save at a time from this viewer.
  const busy = { value: false };
  return showImageViewer({
    urls: [url],
    onSave: actions
      ? (shown, dismiss) => actions.savePicture({ url: shown, busy }, dismiss)
      : undefined,
  });
}
