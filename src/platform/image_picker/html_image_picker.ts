import { chooseFile, extensionOf } from '../file_picker/html_file_picker';
import type { ImagePickerPort, PickedImage } from './image_picker_port';

/** The image picker of browsers: the file chooser for images, asking for the camera when wanted. */
export class HtmlImagePicker implements ImagePickerPort {
  async pick(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    if (!file) return null;
    return {
      name: file.name,
      extension: extensionOf(file.name),
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
  }
}
