import { base64ByteLength } from '../../core/base64';

/**
 * A character beyond Latin-1. For a text the engine holds one byte a character it answers at
 * once, without reading the text, where counting its UTF-8 bytes read all of it.
 */
const BEYOND_LATIN1 = /[^\0-\xff]/;

/**
 * Whether `Buffer` decodes every letter of the text as standard Base64 does, for a text of this
 * many bytes. Its decoder skips what is not Base64 (and so writes fewer bytes, which the caller
 * sees), but it also reads the URL-safe letters, takes a character beyond Latin-1 by its low
 * byte and stops at an early "=": those are refused here, by searches the engine does natively.
 */
function decodesAsStandard(text: string, length: number): boolean {
  const padding = (text.length / 4) * 3 - length;
  const equals = text.indexOf('=');
  if (equals >= 0 && equals < text.length - padding) return false;
  return text.indexOf('-') < 0 && text.indexOf('_') < 0 && !BEYOND_LATIN1.test(text);
}

/** A `Buffer` over each target, made once: many pieces are decoded into one block. */
const views = new WeakMap<Uint8Array, Buffer>();

function viewOf(out: Uint8Array): Buffer {
  let view = views.get(out);
  if (view === undefined) {
    view = Buffer.from(out.buffer, out.byteOffset, out.length);
    views.set(out, view);
  }
  return view;
}

/**
 * Base64 decoding by the platform's own decoder, several times faster than one in JavaScript.
 * Node and tests: `Buffer`, which writes straight into the target. Answers the offset after the
 * bytes, or -1 for a text that is not standard, padded Base64 (what was written then counts for
 * nothing).
 */
export function decodeBase64Into(text: string, out: Uint8Array, offset: number): number {
  const length = base64ByteLength(text);
  if (length < 0 || offset + length > out.length) return -1;
  if (length === 0) return offset;
  if (!decodesAsStandard(text, length)) return -1;
  const written = viewOf(out).write(text, offset, length, 'base64');
  return written === length ? offset + written : -1;
}

/** The bytes of standard, padded Base64; anything else throws. */
export function decodeBase64(text: string): Uint8Array {
  const out = new Uint8Array(Math.max(0, base64ByteLength(text)));
  if (decodeBase64Into(text, out, 0) < 0) throw new Error('invalid Base64');
  return out;
}
