/** The kind of call the conversation page opens with. */
export type ChatMediaMode = 'voice' | 'video';

/**
 * The call a "/chat" route opens. Only "voice" and "video" start one: a text chat's mode comes
 * back from the extras' JSON round trip as nothing, null or a word such as "none", and none of
 * these may start a call that skipped its permission check.
 */
export function chatMediaModeOf(mode: unknown): ChatMediaMode | undefined {
  return mode === 'voice' || mode === 'video' ? mode : undefined;
}
