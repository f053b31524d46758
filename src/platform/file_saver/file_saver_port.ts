/** A file the app hands to the person: downloaded on the web. */
export interface SavedFile {
  name: string;
  mimeType: string;
  text: string;
}

export interface FileSaverPort {
  save(file: SavedFile): Promise<void>;
}
