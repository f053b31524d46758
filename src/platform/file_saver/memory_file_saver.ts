import type { FileSaverPort, SavedFile } from './file_saver_port';

/** A file saver for tests: keeps the files it was given. */
export class MemoryFileSaver implements FileSaverPort {
  readonly saved: SavedFile[] = [];

  save(file: SavedFile): Promise<void> {
    this.saved.push(file);
    return Promise.resolve();
  }
}
