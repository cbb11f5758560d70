/**
 * The addresses the e-mail entry accepts: a local part of dot-separated runs (or a quoted
 * text), "@", then four numbers in square brackets or labels ending in at least two letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The trimmed address when it is one the entry accepts, else none. */
export function acceptedEmail(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed !== '' && EMAIL_PATTERN.test(trimmed) ? trimmed : undefined;
}
