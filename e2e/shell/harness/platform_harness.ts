/*
 * Puts the platform adapters behind window.platformHarness, so that a browser test can drive them
 * and read plain results. One HtmlFilePicker and one HtmlImagePicker serve the page's buttons, and
 * each click's outcome lands in lastPick. The back-button watch counts its calls in backs, while
 * the status bar setter answers with the theme-color the document holds afterwards.
 */
import { ALLOWED } from '../../../src/platform/file_picker/file_picker_contract';
import { WebAppInfo } from '../../../src/platform/app_info/web_app_info';
import { HtmlFilePicker } from '../../../src/platform/file_picker/html_file_picker';
import type { PickedFile } from '../../../src/platform/file_picker/file_picker_port';
import { HtmlImagePicker } from '../../../src/platform/image_picker/html_image_picker';
import { ThemeColorStatusBar } from '../../../src/platform/status_bar/theme_color_status_bar';
import type { PickOutcome, PlatformHarness } from './platform_harness_api';

async function readAll(stream: ReadableStream<Uint8Array>): Promise<number[]> {
  const bytes: number[] = [];
  const reader = stream.getReader();
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) bytes.push(...chunk.value);
  return bytes;
}

const files = new HtmlFilePicker();
const images = new HtmlImagePicker();
/**
 * The callback touches harness, a constant set further down, so it may run only once this module
 * has got past that line.
 */
const watch = new WebAppInfo().watchBackButton(() => {
  harness.backs += 1;
});

const harness: PlatformHarness = {
  lastPick: null,
  backs: 0,
  setCanGoBack: (canGoBack) => watch.setCanGoBack(canGoBack),
  async setStatusBarColour(colour) {
    await new ThemeColorStatusBar().setColor(colour);
    return document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null;
  },
};
window.platformHarness = harness;

/** Starts a pick from a button, as a tap in the app does (browsers open choosers on a user gesture). */
function onClick(id: string, pick: () => Promise<PickOutcome['picked']>): void {
  // An id with no element on the page is skipped silently and gets no listener.
  document.getElementById(id)?.addEventListener('click', () => {
    harness.lastPick = null;
    // A pick that yields nothing ends as { picked: null }, which a waiting test can tell from the
    // bare null of a pick still running.
    void pick().then((picked) => {
      harness.lastPick = { picked };
    });
  });
}

const describeFile = async (file: PickedFile | null): Promise<PickOutcome['picked']> =>
  file && { name: file.name, extension: file.extension, size: file.size, bytes: await readAll(file.stream) };

onClick('pick-file', async () => describeFile(await files.pick(ALLOWED)));
for (const [id, source] of [
  ['take-photo', 'camera'],
  ['choose-photo', 'gallery'],
] as const) {
  onClick(id, async () => {
    // The image arrives with its bytes in memory, so size is their count and no stream is read.
    const image = await images.pick(source);
    return (
      image && {
        name: image.name,
        extension: image.extension,
        size: image.bytes.length,
        bytes: [...image.bytes],
      }
    );
  });
}
