import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CropImage } from './cropImage';

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Crops with expo-image-manipulator (a canvas in the browser). */
export const expoCropImage: CropImage = async (uri, rect, quality) => {
  const context = ImageManipulator.manipulate(uri).crop({
    originX: Math.max(0, Math.round(rect.originX)),
    originY: Math.max(0, Math.round(rect.originY)),
    width: Math.max(1, Math.round(rect.width)),
    height: Math.max(1, Math.round(rect.height)),
  });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  if (!saved.base64) throw new Error('the cropped picture has no bytes');
  return bytesOfBase64(saved.base64);
};
