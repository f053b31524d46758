export interface PickedFile {
  name: string;
  /** Lower-case extension without the dot, e.g. "pdf". */
  extension: string;
  /** The content, read chunk by chunk. */
  stream: ReadableStream<Uint8Array>;
  size: number;
}

/** A file picker restricted to the given extensions; null when the user cancels. */
export interface FilePickerPort {
  pick(extensions: readonly string[]): Promise<PickedFile | null>;
}
