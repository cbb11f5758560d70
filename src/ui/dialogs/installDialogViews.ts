import { presentInAppReviewDialog } from '../review/InAppReviewDialog';
import { showCharacterInvalidPopup } from './CharacterInvalidDialog';
import { provideDialogViews } from './dialogRequests';

/** Hands the dialog views to code that raises dialogs without a view; the root view calls it. */
export function installDialogViews(): void {
  provideDialogViews({
    characterInvalid: (actions) => void showCharacterInvalidPopup(actions),
    inAppReview: presentInAppReviewDialog,
  });
}
