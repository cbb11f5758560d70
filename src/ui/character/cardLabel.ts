/**
 * The name of a card that opens a character: what the card shows, in the order it shows it
 * (a screen reader's name starts with the visible text, so voice control finds the card).
 */
export function cardLabel(...shown: (string | null | undefined)[]): string {
  return shown
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}
