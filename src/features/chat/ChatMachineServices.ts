import type { JsonMap } from '../../core/json';
import type { Outcome } from '../../core/Outcome';
import type { Failure } from '../../data/network/Failure';

/** The players of a video background; released when another background starts. */
export interface BackgroundPlayers {
  release(): void;
}

/** What the chat machine takes from the rest of the app; tests hand in their own. */
export interface ChatMachineServices {
  uploadFile(path: string): Promise<Outcome<Failure, JsonMap>>;
  /** Adds the review prompt's event (type "likeImage") to the app machine. */
  requestReview(type: string): void;
  /** Starts two looping players of a video background; none where video is not offered. */
  startVideoBackground?(url: string): Promise<BackgroundPlayers | undefined>;
  trackEvent?(name: string, params: JsonMap): void;
  showWarningToast?(text: string): void;
  translate?(key: string): string;
  showLoading?(): void;
  hideLoading?(): void;
  newId?(): string;
  now?(): number;
  /** A one-shot timer; not cancelled when the chat closes (its callback checks). */
  later?(ms: number, run: () => void): void;
}
