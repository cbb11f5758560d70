/*
 * Copies through expo-clipboard and remembers nothing, so the last copied text is undefined here.
 */
import { copyWithExpoClipboard } from './expoClipboard';

export type { CopyText } from './clipboard';

export const copyText = copyWithExpoClipboard;

export function lastCopiedText(): string | undefined {
  return undefined;
}
