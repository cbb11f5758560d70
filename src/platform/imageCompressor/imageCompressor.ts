/** Picture decoding and JPEG re-encoding. */
export interface ImageCompressor {
  /** The pixel size of encoded picture bytes. */
  decodeImageSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /**
   * JPEG bytes of the picture scaled down (never up) so that it stays at least
   * minWidth x minHeight, at the given quality (0 to 100).
   */
  compressImageBytes(
    bytes: Uint8Array,
    options: { minWidth: number; minHeight: number; quality: number; format: 'jpeg' },
  ): Promise<Uint8Array>;
}

const unsupported = () => Promise.reject(new Error('no picture compressor on this platform'));

/** Tests and Node have no picture codec: callers send the bytes as they are. */
export const imageCompressor: ImageCompressor = {
  decodeImageSize: unsupported,
  compressImageBytes: unsupported,
};
