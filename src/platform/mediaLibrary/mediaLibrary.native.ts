import { File, Paths } from 'expo-file-system';
import * as Library from 'expo-media-library';

import type { MediaLibrary } from './mediaLibrary';

export type { LibraryItem, MediaLibrary } from './mediaLibrary';

/** The phone's photo library. */
export const mediaLibrary: MediaLibrary = {
  async listAllItems(limit) {
    // Every item of the library (the album of all items), at most `limit`; none without access.
    // Pictures only: the app shows no videos or sound (the build declares photos alone).
    const access = await Library.requestPermissionsAsync(false, ['photo']);
    if (!access.granted) return [];
    const assets = await new Library.Query().limit(limit).exe();
    return Promise.all(assets.map(async (a) => ({ id: a.id, uri: await a.getUri() })));
  },
  async saveFile(fileUri) {
    await Library.Asset.create(fileUri);
  },
  async saveImageBytes(bytes, name) {
    const file = new File(Paths.cache, `${name}.jpg`);
    file.create({ overwrite: true });
    file.write(bytes);
    try {
      await Library.Asset.create(file.uri);
    } finally {
      file.delete();
    }
  },
};
