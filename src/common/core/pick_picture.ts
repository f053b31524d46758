import { platform } from '../../platform/platform';
import type { PickedImage } from '../../platform/image_picker/image_picker_port';
import { isPictureSizeAllowed } from './picture_file';

export type PictureChoice = { kind: 'none' } | { kind: 'tooLarge' } | { kind: 'picked'; image: PickedImage };

/**
 * Lets the user take or choose a picture. A gallery picture larger than 5 MiB is refused; a photo
 * just taken with the camera is accepted whatever its size.
 */
export async function pickPicture(source: 'camera' | 'gallery'): Promise<PictureChoice> {
  const image = await platform().imagePicker.pick(source);
  if (!image || image.bytes.length === 0) return { kind: 'none' };
  if (source === 'gallery' && !isPictureSizeAllowed(image.bytes)) return { kind: 'tooLarge' };
  return { kind: 'picked', image };
}
