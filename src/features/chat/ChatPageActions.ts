import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { SaveTarget } from '../../ui/media/mediaOperations';

/** What the chat screens ask of the rest of the app; the composition root fills it in. */
export interface ChatPageActions {
  /** Pushes a route and resolves when that page closes. */
  push(path: string, extras?: Record<string, unknown>): Promise<unknown>;
  /** Leaves the chat: back to the page below, or to the main page when there is none. */
  leave(avatarUrl: string | null): void;
  /**
   * Runs `handler` in place of the system back while the chat is the page on top (the page
   * never pops by itself); the result stops it.
   */
  onSystemBack(handler: () => void, holdsBrowserBack?: () => boolean): () => void;
  /** A link of a reply: in the app's web page or outside it, by the link rules. */
  openLink(url: string): void;
  copyText(text: string): Promise<void>;
  /** Saves a picture of the chat into the phone's gallery; `done` closes the viewer. */
  savePicture(target: SaveTarget, done: () => void): void;
  /** The photo permission: true when granted at once; a later grant runs `onLaterGrant`. */
  ensurePhotoPermission(onLaterGrant: () => void): Promise<boolean>;
  /** The microphone permission for a call: true when granted at once. */
  ensureVoiceCallPermission(onLaterGrant: () => void): Promise<boolean>;
  /** The microphone and the camera for a video call: true when granted at once. */
  ensureVideoCallPermission(onLaterGrant: () => void): Promise<boolean>;
  /** The report form as a sheet; `onReported` runs once a report was sent. */
  showReportSheet(onReported: () => void): void;
  /** Whether the signed-in user may make characters (the custom-outfit shortcut). */
  hasCustomPermission(): boolean;
  /**
   * The custom image sheet of the character, with `selected` marked; `onSelected` gets each
   * chosen configuration's refid (none for the character's own picture).
   */
  showCustomImageSheet(
    character: CharacterEntity,
    selected: string | null,
    onSelected: (refid: string | null) => void,
  ): void;
}
