import type { FilePickerPort, PickedFile } from './file_picker_port';

/** The lower-case extension of a file name, without the dot; empty when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The extension of a chosen file when it is one of `extensions` (any case), else null: the list a picker
 * is given is what it hands over, whatever the chooser let through.
 */
export function allowedExtension(name: string, extensions: readonly string[]): string | null {
  const extension = extensionOf(name);
  return extensions.some((e) => e.toLowerCase() === extension) ? extension : null;
}

/**
 * Opens the system's file chooser through a hidden `<input type=file>` (browsers and the native web
 * views alike). Resolves with the chosen file, or null when the chooser is closed without a choice.
 */
export function chooseFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The file picker of browsers and native web views, restricted to the given extensions. */
export class HtmlFilePicker implements FilePickerPort {
  async pick(extensions: readonly string[]): Promise<PickedFile | null> {
    const file = await chooseFile(extensions.map((e) => `.${e}`).join(','));
    if (!file) return null;
    // The accept list is only a hint to the chooser; a file of another kind is refused here.
    const extension = allowedExtension(file.name, extensions);
    if (extension === null) return null;
    return { name: file.name, extension, stream: file.stream(), size: file.size };
  }
}
