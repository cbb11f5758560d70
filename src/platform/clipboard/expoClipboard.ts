import * as Clipboard from 'expo-clipboard';

/** The clipboard of the phone and of the browser, through expo-clipboard. */
export async function copyWithExpoClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
