/** A picture the user picked from the phone's gallery. */
export interface PickedImage {
  /** A file address on a phone; an object or data URL in a browser. */
  uri: string;
  width: number;
  height: number;
  fileName?: string;
}

export interface GalleryPicker {
  /** Opens the gallery picker; nothing when the user cancels. */
  pickImage(): Promise<PickedImage | undefined>;
}

/** Tests and Node have no gallery: every pick is cancelled. */
export const galleryPicker: GalleryPicker = {
  pickImage: async () => undefined,
};
