import type { ImagePickerPort, PickedImage } from './image_picker_port';

/** An image picker for tests: hands out the images queued with `choose`, then null (cancelled). */
export class MemoryImagePicker implements ImagePickerPort {
  private readonly queued: PickedImage[] = [];
  readonly sources: ('camera' | 'gallery')[] = [];

  choose(image: PickedImage): void {
    this.queued.push(image);
  }

  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    this.sources.push(source);
    return Promise.resolve(this.queued.shift() ?? null);
  }
}
