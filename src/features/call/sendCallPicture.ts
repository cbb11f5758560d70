import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import type { Outcome } from '../../core/Outcome';
import type { Failure } from '../../data/network/Failure';

export interface CallPictureServices {
  /** Puts the JPEG bytes into the object store (named by the time, ".jpeg"). */
  uploadJpegBytes(bytes: Uint8Array): Promise<Outcome<Failure, JsonMap>>;
  sendPicture(body: JsonMap): Promise<Outcome<Failure, JsonMap>>;
}

/**
 * Sends one camera picture of a call: uploads it, then tells the server where it lies (not
 * waited for). True once it was uploaded; false when the upload failed, so that the camera's
 * next frame is tried.
 */
export async function sendCallPicture(
  bytes: Uint8Array,
  conversationId: string | null,
  services: CallPictureServices,
): Promise<boolean> {
  const uploaded = await services.uploadJpegBytes(bytes);
  const objPath = uploaded.isSuccess ? uploaded.value?.objPath : undefined;
  if (typeof objPath !== 'string' || objPath === '') {
    appLogger.warn('call picture: the upload failed');
    return false;
  }
  const body: JsonMap = { imagePath: objPath };
  if (conversationId !== null) body.conversationId = conversationId;
  void services.sendPicture(body).catch(() => undefined);
  return true;
}
