/*
 * Phones pick through expo-image-picker; a cancelled pick resolves to undefined.
 */
import { expoGalleryPicker } from './expoGalleryPicker';
import type { GalleryPicker } from './galleryPicker';

export type { GalleryPicker, PickedImage } from './galleryPicker';

export const galleryPicker: GalleryPicker = expoGalleryPicker;
