import type { FilePickerPort, PickedFile } from './file_picker_port';
import { extensionOf } from './html_file_picker';

/** A file picker for tests: hands out the files queued with `choose`, then null (cancelled). */
export class MemoryFilePicker implements FilePickerPort {
  private readonly queued: { name: string; bytes: Uint8Array }[] = [];
  readonly requests: (readonly string[])[] = [];

  choose(name: string, bytes: Uint8Array): void {
    this.queued.push({ name, bytes });
  }

  pick(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push(extensions);
    const next = this.queued.shift();
    if (!next) return Promise.resolve(null);
    const { name, bytes } = next;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    });
    return Promise.resolve({ name, extension: extensionOf(name), stream, size: bytes.byteLength });
  }
}
