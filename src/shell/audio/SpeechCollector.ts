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

  add(text: string): void {
    if (text.startsWith('http')) {
      // Only a real network address is played; any other text is never taken as a path.
      const address = networkAddress(text);
      if (address !== null) this.url = address;
      else appLogger.warn(`speech address skipped: ${text.slice(0, 120)}`);
      return;
    }
    const length = base64ByteLength(text);
    if (length < 0) {
      appLogger.warn(`speech chunk skipped, not Base64: ${text.slice(0, 40)}`);
      return;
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
      return;
    }
    this.total += next - this.used;
    this.used = next;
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
