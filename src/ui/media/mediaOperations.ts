import { getI18n } from 'react-i18next';

import { appLogger } from '../../core/appLogger';
import { toBase64 } from '../../core/base64';
import { appImagesFolder, type AppImagesFolder } from '../../platform/fileSystem/appImagesFolder';
import { downloadFile } from '../../platform/files/downloadFile';
import { readFileBytes } from '../../platform/files/fileBytes';
import {
  galleryPicker,
  type GalleryPicker,
  type PickedImage,
} from '../../platform/imagePicker/galleryPicker';
import {
  imageCompressor,
  type ImageCompressor,
} from '../../platform/imageCompressor/imageCompressor';
import { mediaLibrary, type MediaLibrary } from '../../platform/mediaLibrary/mediaLibrary';
import { isGifUrl, isVideoUrl } from './mediaUrl';
import { hideLoading, showLoading } from '../overlays/loadingBox';
import { showSuccessToast, showWarningToast } from '../overlays/ToastService';

/** The device facilities the picture operations use; tests hand in their own. */
export interface MediaFacilities {
  picker: GalleryPicker;
  compressor: ImageCompressor;
  library: MediaLibrary;
  folder: Pick<AppImagesFolder, 'copyInto' | 'writeBytes'>;
  readFileBytes(path: string): Promise<Uint8Array>;
  /** A remote picture or video as a local file (a fresh download). */
  downloadFile(url: string): Promise<string>;
  now(): number;
}

export const deviceMedia: MediaFacilities = {
  picker: galleryPicker,
  compressor: imageCompressor,
  library: mediaLibrary,
  folder: appImagesFolder,
  readFileBytes,
  downloadFile,
  now: Date.now,
};

/** Tells the user that the file they chose cannot be shown as a picture. */
export function showNotAPictureToast(): void {
  showWarningToast(getI18n()?.t('common.notAPicture') ?? 'This file is not a picture');
}

/**
 * Picks one picture from the gallery; nothing when the user cancels. A file the platform
 * could not decode as a picture (a text file named ".png", a video, a broken file: the picker
 * then gives no pixel size, or refuses it) is turned down with a message, so no caller ever
 * uploads or shows it.
 */
export async function pickGalleryImage(media = deviceMedia): Promise<PickedImage | undefined> {
  let picked: PickedImage | undefined;
  try {
    picked = await media.picker.pickImage();
  } catch (error) {
    appLogger.info('the picked file is not a picture', error);
    showNotAPictureToast();
    return undefined;
  }
  if (!picked) return undefined;
  if (!(picked.width > 0 && picked.height > 0)) {
    appLogger.info('the picked file does not decode as a picture');
    showNotAPictureToast();
    return undefined;
  }
  return picked;
}

/** The picture's size as the rectangle (0, 0, width, height); fails when it cannot be decoded. */
export async function readImageSize(
  path: string,
  media = deviceMedia,
): Promise<{ left: 0; top: 0; width: number; height: number }> {
  const size = await media.compressor.decodeImageSize(await media.readFileBytes(path));
  return { left: 0, top: 0, ...size };
}

/** JPEG bytes of the picture, no smaller than the minimum size, at the quality (0 to 100). */
export function compressImageBytes(
  bytes: Uint8Array,
  minWidth: number,
  minHeight: number,
  quality: number,
  media = deviceMedia,
): Promise<Uint8Array> {
  return media.compressor.compressImageBytes(bytes, {
    minWidth,
    minHeight,
    quality,
    format: 'jpeg',
  });
}

/** The avatar crop's result: compressed to 200 x 200 at quality 90, or the crop as it is. */
export async function returnCompressedCrop(
  cropped: Uint8Array,
  pop: (bytes: Uint8Array) => void,
  isMounted: () => boolean,
  media = deviceMedia,
): Promise<void> {
  let bytes = cropped;
  try {
    bytes = await compressImageBytes(cropped, 200, 200, 90, media);
  } catch {
    // Without a compressor the crop goes back as it is.
  }
  if (isMounted()) pop(bytes);
}

/**
 * Keeps a cropped picture in the app's folder as "<epoch ms>.jpeg", compressed to no less than
 * 200 x 200 at quality 90 (the crop as it is when compression fails). Answers the file's path,
 * or nothing when it could not be written.
 */
export async function saveCroppedPicture(
  cropped: Uint8Array,
  media = deviceMedia,
): Promise<string | undefined> {
  let bytes = cropped;
  try {
    bytes = await compressImageBytes(cropped, 200, 200, 90, media);
  } catch {
    // Kept as it came.
  }
  try {
    return await media.folder.writeBytes(`${media.now()}.jpeg`, bytes);
  } catch (error) {
    appLogger.error('writing the cropped picture failed', error);
    return undefined;
  }
}

/** Copies a picked picture into the app's folder as "<epoch ms>.jpeg"; the given path on failure. */
export async function copyIntoAppImages(path: string, media = deviceMedia): Promise<string> {
  try {
    return await media.folder.copyInto(path, `${media.now()}.jpeg`);
  } catch (error) {
    appLogger.error('copy into the picture folder failed', error);
    return path;
  }
}

/** What a gallery tap hands on: the stored picture's path and its bytes as Base64. */
export type OnPicked = (path: string, base64: string) => void;

export async function pickAndCopyGalleryImage(onPicked: OnPicked, media = deviceMedia) {
  const picked = await pickGalleryImage(media);
  if (!picked) return;
  const base64 = toBase64(await media.readFileBytes(picked.uri));
  const path = await copyIntoAppImages(picked.uri, media);
  onPicked(path, base64);
}

/**
 * Asks for photo access, then picks: at once when granted, or later from the permission
 * dialog's grant (`onLaterGrant`).
 */
export async function requestPhotoAccessAndPick(
  onPicked: OnPicked,
  ensurePhotoPermission: (onLaterGrant: () => void) => Promise<boolean>,
  media = deviceMedia,
): Promise<void> {
  const pick = () => void pickAndCopyGalleryImage(onPicked, media).catch(logPickFailure);
  if (await ensurePhotoPermission(pick)) await pickAndCopyGalleryImage(onPicked, media);
}

const logPickFailure = (error: unknown) => appLogger.warn('gallery pick failed', error);

/** The full-screen viewer's save button; `busy` keeps a second tap from saving twice. */
export interface SaveTarget {
  url: string;
  busy: { value: boolean };
}

/**
 * Saves a remote picture or video into the phone's gallery: a GIF or video as its file, a
 * picture under the current epoch milliseconds. The loading box stays up meanwhile; a failure
 * ends it silently.
 */
export async function saveMediaToGallery(
  target: SaveTarget,
  done: () => void,
  options: { translate(key: string): string; askForReview(): void; media?: MediaFacilities },
): Promise<void> {
  if (target.busy.value) return;
  target.busy.value = true;
  const media = options.media ?? deviceMedia;
  showLoading('');
  try {
    const file = await media.downloadFile(target.url);
    if (isGifUrl(target.url) || isVideoUrl(target.url)) await media.library.saveFile(file);
    else await media.library.saveImageBytes(await media.readFileBytes(file), String(media.now()));
    showSuccessToast(options.translate('common.saved'));
    setTimeout(() => options.askForReview(), 1000);
    done();
  } catch (error) {
    appLogger.info('save to the gallery failed', error);
  } finally {
    hideLoading();
    target.busy.value = false;
  }
}
