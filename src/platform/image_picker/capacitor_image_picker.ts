import { Camera, type MediaResult } from '@capacitor/camera';
import type { ImagePickerPort, PickedImage } from './image_picker_port';

/** The camera and the photo library of Android and iOS through `@capacitor/camera`. */
export class CapacitorImagePicker implements ImagePickerPort {
  async pick(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    let media: MediaResult | undefined;
    try {
      media =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 90 })
          : (await Camera.chooseFromGallery({ limit: 1 })).results[0];
    } catch {
      // The plugin rejects when the user backs out of the camera or the library.
      return null;
    }
    if (!media?.webPath) return null;
    const response = await fetch(media.webPath);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const extension = response.headers.get('content-type')?.includes('png') ? 'png' : 'jpg';
    return { name: `photo.${extension}`, extension, bytes };
  }
}
