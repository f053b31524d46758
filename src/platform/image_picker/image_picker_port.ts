export interface PickedImage {
  name: string;
  extension: string;
  bytes: Uint8Array;
}

/** Picks an image from the camera or the gallery; null when the user cancels. */
export interface ImagePickerPort {
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
}
