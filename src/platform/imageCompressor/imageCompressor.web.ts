import type { ImageCompressor } from './imageCompressor';
import { manipulatorCompressor } from './manipulatorCompressor';

export type { ImageCompressor } from './imageCompressor';

/** The browser's canvas through the image manipulator, over object URLs of the bytes. */
export const imageCompressor: ImageCompressor = manipulatorCompressor({
  async toUri(bytes) {
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart]));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
  async readUri(uri) {
    const response = await fetch(uri);
    return new Uint8Array(await response.arrayBuffer());
  },
});
