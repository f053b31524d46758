import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePickerPort, PickedImage } from './image_picker_port';

/** The camera and the photo library of Android and iOS through `@capacitor/camera`. */
export class CapacitorImagePicker implements ImagePickerPort {
  async pick(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    let webPath: string | undefined;
    try {
      webPath =
        source === 'camera'
          ? (
              await Camera.getPhoto({
                source: CameraSource.Camera,
                resultType: CameraResultType.Uri,
                quality: 90,
              })
            ).webPath
          : (await Camera.pickImages({ limit: 1, quality: 90 })).photos[0]?.webPath;
    } catch {
      // The plugin rejects when the user backs out of the camera or the library.
      return null;
    }
    if (!webPath) return null;
    const response = await fetch(webPath);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const extension = response.headers.get('content-type')?.includes('png') ? 'png' : 'jpg';
    return { name: `photo.${extension}`, extension, bytes };
  }
}
