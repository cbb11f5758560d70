/**
 * The notice on the app event bus after the user created, edited or deleted a character of
 * their own; lists of the user's characters reload from their first page when it arrives.
 */
export interface CustomCharactersChanged {
  readonly kind: 'CustomCharactersChanged';
  /** Always 1. */
  readonly value: number;
}

export function customCharactersChanged(): CustomCharactersChanged {
  return Object.freeze({ kind: 'CustomCharactersChanged', value: 1 });
}

export function isCustomCharactersChanged(notice: unknown): notice is CustomCharactersChanged {
  return (
    typeof notice === 'object' &&
    notice !== null &&
    (notice as { kind?: unknown }).kind === 'CustomCharactersChanged'
  );
}
