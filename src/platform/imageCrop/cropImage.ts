/** A rectangle of a picture in its own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The cut-out of a picture file as JPEG bytes (quality 0 to 1). */
export type CropImage = (uri: string, rect: CropRect, quality: number) => Promise<Uint8Array>;

/** Node has no picture decoder: cropping fails there (tests hand in their own). */
export const cropImage: CropImage = async () => {
  throw new Error('no picture cropping here');
};
