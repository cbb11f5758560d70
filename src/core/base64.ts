/** Standard Base64 with "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The bytes of standard, padded Base64; anything else throws. */
export function fromBase64(text: string): Uint8Array {
  const length = base64ByteLength(text);
  if (length < 0) throw new Error('invalid Base64');
  const out = new Uint8Array(length);
  if (decodeBase64Into(text, out, 0) < 0) throw new Error('invalid Base64');
  return out;
}

const DECODE = (() => {
  const table = new Int16Array(128).fill(-1);
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < letters.length; i++) table[letters.charCodeAt(i)] = i;
  return table;
})();

const paddingOf = (text: string) => (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

/**
 * How many bytes a padded Base64 text of this length and ending holds; -1 when its length
 * cannot be Base64. Its letters are checked when it is decoded.
 */
export function base64ByteLength(text: string): number {
  if (text.length % 4 !== 0) return -1;
  return (text.length / 4) * 3 - paddingOf(text);
}

/** The value of one Base64 letter, -1 for anything else. */
function letter(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return c < 128 ? (DECODE[c] as number) : -1;
}

/**
 * Decodes standard, padded Base64 straight into `out` at `offset` (which must have room for
 * `base64ByteLength` bytes), so that many pieces land in one buffer without a copy of each.
 * Answers the offset after the bytes, or -1 when the text holds anything but Base64 letters
 * before its padding (what was written then counts for nothing).
 */
export function decodeBase64Into(text: string, out: Uint8Array, offset: number): number {
  if (text.length % 4 !== 0) return -1;
  const end = text.length - paddingOf(text);
  let at = offset;
  let bad = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const a = letter(text, i);
    const b = letter(text, i + 1);
    const c = letter(text, i + 2);
    const d = letter(text, i + 3);
    bad |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[at++] = n >> 16;
    out[at++] = (n >> 8) & 0xff;
    out[at++] = n & 0xff;
  }
  const rest = end - i;
  if (rest === 1) return -1;
  if (rest >= 2) {
    const a = letter(text, i);
    const b = letter(text, i + 1);
    const c = rest === 3 ? letter(text, i + 2) : 0;
    bad |= a | b | c;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[at++] = n >> 16;
    if (rest === 3) out[at++] = (n >> 8) & 0xff;
  }
  return bad < 0 ? -1 : at;
}
