import type { ChatMediaMode } from './chatMediaMode';

/** What opening a conversation needs: the way the chat page opens and the call checks. */
export interface ChatOpening {
  /** Opens "/chat" with the character and the mode (none for a text chat). */
  open(mode: ChatMediaMode | undefined): void;
  /** True when the call may start now; onGranted runs on a grant through the dialog. */
  ensureVoiceCallPermission(onGranted: () => void): Promise<boolean>;
  ensureVideoCallPermission(onGranted: () => void): Promise<boolean>;
}

/**
 * A text chat opens at once; a call opens only once its permissions are granted, now or
 * later through the permission dialog. A refusal leaves the page as it is.
 */
export async function openChatWithMode(
  mode: ChatMediaMode | undefined,
  opening: ChatOpening,
): Promise<void> {
  if (mode === undefined) {
    opening.open(undefined);
    return;
  }
  const later = () => opening.open(mode);
  const granted =
    mode === 'video'
      ? await opening.ensureVideoCallPermission(later)
      : await opening.ensureVoiceCallPermission(later);
  if (granted) opening.open(mode);
}
