import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageCompressor } from './imageCompressor';
import { scaleToMinimum } from './scaleToMinimum';

/** How a platform hands picture bytes to the manipulator and reads its result back. */
export interface PictureFiles {
  /** An address the manipulator can load the bytes from; `release` frees it. */
  toUri(bytes: Uint8Array): Promise<{ uri: string; release(): void }>;
  readUri(uri: string): Promise<Uint8Array>;
}

/** Decoding and JPEG encoding through the platform's image manipulator. */
export function manipulatorCompressor(files: PictureFiles): ImageCompressor {
  return {
    async decodeImageSize(bytes) {
      const source = await files.toUri(bytes);
      try {
        const image = await ImageManipulator.manipulate(source.uri).renderAsync();
        return { width: image.width, height: image.height };
      } finally {
        source.release();
      }
    },
    async compressImageBytes(bytes, options) {
      const source = await files.toUri(bytes);
      try {
        const context = ImageManipulator.manipulate(source.uri);
        const original = await context.renderAsync();
        const size = scaleToMinimum(original, options);
        const image =
          size.width === original.width && size.height === original.height
            ? original
            : await context.resize(size).renderAsync();
        const saved = await image.saveAsync({
          format: SaveFormat.JPEG,
          compress: Math.min(1, Math.max(0, options.quality / 100)),
        });
        return await files.readUri(saved.uri);
      } finally {
        source.release();
      }
    },
  };
}
