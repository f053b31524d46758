import type { FilePickerPort, PickedFile } from './file_picker_port';
import { allowedExtension } from './html_file_picker';

/**
 * A file picker for tests: hands out the files queued with `choose`, then null (cancelled). Like the
 * browser's, it refuses a file of another kind than asked for.
 */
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
    const extension = allowedExtension(name, extensions);
    if (extension === null) return Promise.resolve(null);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    });
    return Promise.resolve({ name, extension, stream, size: bytes.byteLength });
  }
}
