import { appLogger } from '../../core/appLogger';
import { base64ByteLength, decodeBase64Into } from '../../core/base64';
import { networkAddress } from '../../platform/audio/AudioPlayerService';

/**
 * Gathers the texts of one speech answer: the last audio address it named, or its Base64
 * chunks in arrival order. Each chunk is checked as it comes and all are decoded once at the
 * end straight into one buffer, so collecting stays linear in the answer's size however many
 * pieces it comes in, and no piece is copied twice.
 */
export class SpeechCollector {
  private readonly chunks: string[] = [];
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
    this.chunks.push(text);
    this.total += length;
  }

  /** The audio bytes in order, joined once. */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.total);
    let offset = 0;
    for (const chunk of this.chunks) {
      const next = decodeBase64Into(chunk, out, offset);
      // A piece that does not decode is skipped; the next one is written over it.
      if (next < 0) appLogger.warn(`speech chunk skipped, not Base64: ${chunk.slice(0, 40)}`);
      else offset = next;
    }
    return offset === out.length ? out : out.slice(0, offset);
  }
}
