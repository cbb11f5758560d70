import { appLogger } from '../../core/appLogger';

/**
 * Dialogs that code without a view raises (the failure handler, the app machine). The views
 * are handed in once by the root view (`installDialogViews`), so this module and its callers
 * stay plain TypeScript.
 */
export interface CharacterInvalidActions {
  /** Pops the top route when the navigator has one to pop. */
  popTopRoute(): void;
  /** Sends the app back to the main page's discovery tab (`AppEvent.refresh(1)`). */
  refreshToDiscovery(): void;
}

/** 1: the user went to the store page; 0: closed, or chose feedback. */
export type ReviewResult = 0 | 1;

export interface InAppReviewActions {
  /** Opens the app's store page; answers whether the store really opened. */
  openStorePage(): Promise<boolean>;
  /** The "feedback" entry of the server's link map, when it has one. */
  feedbackLink(): string | undefined;
  /** Opens an address outside the app. */
  openExternal(url: string): Promise<unknown>;
}

export interface DialogViews {
  characterInvalid(actions: CharacterInvalidActions): void;
  inAppReview(actions: InAppReviewActions): Promise<ReviewResult>;
}

let views: DialogViews | undefined;

export function provideDialogViews(given: DialogViews): void {
  views = given;
}

export function requestCharacterInvalidPopup(actions: CharacterInvalidActions): void {
  if (views) views.characterInvalid(actions);
  else appLogger.warn('no dialog views installed: character-invalid popup not shown');
}

/** Answers 0 (as if closed) where no views are installed. */
export function requestInAppReview(actions: InAppReviewActions): Promise<ReviewResult> {
  return views ? views.inAppReview(actions) : Promise.resolve(0);
}
