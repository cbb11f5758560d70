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

const EQUALS = 61;

/** How many "=" end the text (at most two), read by character codes: every piece asks. */
function paddingOf(text: string): number {
  const n = text.length;
  if (text.charCodeAt(n - 1) !== EQUALS) return 0;
  return text.charCodeAt(n - 2) === EQUALS ? 2 : 1;
}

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
  const length = text.length;
  if (length % 4 !== 0) return -1;
  if (length === 0) return offset;
  const last = length - 4;
  let at = offset;
  let bad = 0;
  for (let i = 0; i < last; i += 4) {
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
  // The last four letters, where the padding may stand, take the same path for every text,
  // padded or not: a path only padded texts took was compiled before any of them came, and the
  // engine then left its fast code there on every padded piece.
  const padding = paddingOf(text);
  const a = letter(text, last);
  const b = letter(text, last + 1);
  const third = letter(text, last + 2);
  const fourth = letter(text, last + 3);
  // A padding "=" is no letter: in its place counts a zero that gives no byte.
  const c = padding > 1 ? 0 : third;
  const d = padding > 0 ? 0 : fourth;
  bad |= a | b | c | d;
  const n = (a << 18) | (b << 12) | (c << 6) | d;
  out[at++] = n >> 16;
  if (padding < 2) out[at++] = (n >> 8) & 0xff;
  if (padding < 1) out[at++] = n & 0xff;
  return bad < 0 ? -1 : at;
}
