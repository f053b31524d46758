import type { FileSaverPort, SavedFile } from './file_saver_port';

/** Saves a file through the browser's download: a link to the file's bytes, clicked once. */
export class DownloadFileSaver implements FileSaverPort {
  save(file: SavedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve();
  }
}
