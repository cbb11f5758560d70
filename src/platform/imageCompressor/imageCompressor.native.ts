import { File, Paths } from 'expo-file-system';

import type { ImageCompressor } from './imageCompressor';
import { manipulatorCompressor } from './manipulatorCompressor';

export type { ImageCompressor } from './imageCompressor';

let sequence = 0;

/** The phone's image codec through the image manipulator, over files in the cache folder. */
export const imageCompressor: ImageCompressor = manipulatorCompressor({
  async toUri(bytes) {
    const file = new File(Paths.cache, `compress-${Date.now()}-${sequence++}`);
    file.create({ overwrite: true });
    file.write(bytes);
    return {
      uri: file.uri,
      release: () => {
        try {
          file.delete();
        } catch {
          // A leftover in the cache folder is cleared by the system.
        }
      },
    };
  },
  async readUri(uri) {
    const file = new File(uri);
    const bytes = await file.bytes();
    try {
      file.delete();
    } catch {
      // As above.
    }
    return bytes;
  },
});
