import { base64ByteLength } from '../../core/base64';

/**
 * Decoding by `atob`, the decoder of browsers and of Hermes: the engine turns the text into one
 * byte per character natively, and only those bytes are copied here. `atob` refuses any letter
 * outside Base64 and a misplaced "="; the white space it passes over leaves fewer bytes than
 * the text's length promises, which refuses it here.
 */
export function decodeBase64IntoWithAtob(text: string, out: Uint8Array, offset: number): number {
  const length = base64ByteLength(text);
  if (length < 0 || offset + length > out.length) return -1;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return -1;
  }
  if (binary.length !== length) return -1;
  for (let i = 0; i < length; i++) out[offset + i] = binary.charCodeAt(i);
  return offset + length;
}

/** The bytes of standard, padded Base64 by `atob`; anything else throws. */
export function decodeBase64WithAtob(text: string): Uint8Array {
  const out = new Uint8Array(Math.max(0, base64ByteLength(text)));
  if (decodeBase64IntoWithAtob(text, out, 0) < 0) throw new Error('invalid Base64');
  return out;
}
