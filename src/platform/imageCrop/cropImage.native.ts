/*
 * Phones crop with the image manipulator, where the Node form rejects.
 */
import { expoCropImage } from './expoCropImage';

export type { CropImage, CropRect } from './cropImage';

export const cropImage = expoCropImage;
