import * as ImagePicker from 'expo-image-picker';

import type { GalleryPicker } from './galleryPicker';

/**
 * The platform picker on the gallery, pictures only, full metadata; in a browser the package
 * asks with a file input.
 */
export const expoGalleryPicker: GalleryPicker = {
  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      exif: true,
      quality: 1,
      cameraType: ImagePicker.CameraType.back,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      fileName: asset.fileName ?? undefined,
    };
  },
};
