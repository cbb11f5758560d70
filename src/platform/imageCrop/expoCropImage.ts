/*
 * Cuts a rectangle out of a picture and returns it as JPEG bytes, which the manipulator hands over
 * as base64 text.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { decodeBase64 } from '../base64/platformBase64';
import type { CropImage } from './cropImage';

/** Crops with expo-image-manipulator (a canvas in the browser). */
export const expoCropImage: CropImage = async (uri, rect, quality) => {
  // Whole pixels, with at least one each way: a width of 0.3 rounds to 0 and is raised to 1, and
  // an origin of -2 becomes 0.
  const context = ImageManipulator.manipulate(uri).crop({
    originX: Math.max(0, Math.round(rect.originX)),
    originY: Math.max(0, Math.round(rect.originY)),
    width: Math.max(1, Math.round(rect.width)),
    height: Math.max(1, Math.round(rect.height)),
  });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  if (!saved.base64) throw new Error('the cropped picture has no bytes');
  return decodeBase64(saved.base64);
};
