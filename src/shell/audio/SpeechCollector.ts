import { appLogger } from '../../core/appLogger';
import { base64ByteLength } from '../../core/base64';
import { decodeBase64Into } from '../../platform/base64/platformBase64';
import { networkAddress } from '../../platform/audio/AudioPlayerService';

/** The smallest block the audio is decoded into; a larger piece gets a block of its own size. */
const BLOCK = 64 * 1024;

/**
 * Gathers the texts of one speech answer: the last audio address it named, or its Base64
 * chunks in arrival order. Each chunk is decoded by the platform's decoder as it comes into the current block of a few
 * large ones (so its text can go at once and many small pieces need no buffer each), and the
 * blocks are joined once at the end.
 */
export class SpeechCollector {
  private readonly blocks: Uint8Array[] = [];
  private block = new Uint8Array(0);
  private used = 0;
  private total = 0;
  url: string | null = null;

  /** Takes one text of the answer; true when it was an address or a piece of audio. */
  add(text: string): boolean {
    if (text.startsWith('http')) {
      // Only a real network address is played; any other text is never taken as a path.
      const address = networkAddress(text);
      if (address !== null) this.url = address;
      else appLogger.warn(`speech address skipped: ${text.slice(0, 120)}`);
      return address !== null;
    }
    const length = base64ByteLength(text);
    if (length < 0) {
      appLogger.warn(`speech chunk skipped, not Base64: ${text.slice(0, 40)}`);
      return false;
    }
    if (this.used + length > this.block.length) {
      if (this.used > 0) this.blocks.push(this.block.subarray(0, this.used));
      this.block = new Uint8Array(Math.max(BLOCK, length));
      this.used = 0;
    }
    const next = decodeBase64Into(text, this.block, this.used);
    // A piece that does not decode is skipped; the next one is written over it.
    if (next < 0) {
      appLogger.warn(`speech chunk skipped, not Base64: ${text.slice(0, 40)}`);
      return false;
    }
    const taken = next - this.used;
    this.total += taken;
    this.used = next;
    return taken > 0;
  }

  /** The audio bytes in order, joined once. */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.total);
    let offset = 0;
    for (const block of this.blocks) {
      out.set(block, offset);
      offset += block.length;
    }
    out.set(this.block.subarray(0, this.used), offset);
    return out;
  }
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

const isTextByte = (b: number) => (b >= 0x20 && b < 0x7f) || b === 0x09 || b === 0x0a || b === 0x0d;
const isVisible = (b: number) => b > 0x20 && b < 0x7f;

/**
 * Whether the bytes can be speech: a sound file the players take (WAV, MP3 with or without its
 * tag, AAC, Ogg, FLAC, MP4, AMR, WebM), or at least no text (a page or a message encoded in
 * Base64 is none). Nothing at all is none either.
 */
export function looksLikeAudio(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return false;
  // A RIFF container is speech only as WAVE.
  if (ascii(bytes, 0, 'RIFF')) return ascii(bytes, 8, 'WAVE');
  if (knownAudio(bytes)) return true;
  const head = bytes.subarray(0, 64);
  return !(head.every(isTextByte) && head.some(isVisible));
}

function knownAudio(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  const first = bytes[0] ?? 0;
  const second = bytes[1] ?? 0;
  if (ascii(bytes, 0, 'ID3') || ascii(bytes, 0, 'OggS') || ascii(bytes, 0, 'fLaC')) return true;
  if (ascii(bytes, 0, '#!AMR') || ascii(bytes, 4, 'ftyp')) return true;
  if (first === 0x1a && second === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return true;
  // An MPEG audio frame (MP3, AAC in ADTS) starts with eleven set bits.
  return first === 0xff && (second & 0xe0) === 0xe0;
}
