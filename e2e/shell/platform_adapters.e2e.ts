/*
 * Runs the browser-side platform adapters on a harness page in Chromium and compares what they
 * report with fixed expectations. One page is loaded before the tests and shared by them, so
 * harness state and browser history carry over from test to test. Picker tests go through `pick`,
 * which plays the user at the file chooser; the others call `window.platformHarness` directly.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarnessServer, type HarnessServer } from '../harness/serve_harness';
import { launchChromium } from '../support/browser';
import { ALLOWED, FILE_PICKER_CASES } from '../../src/platform/file_picker/file_picker_contract';
import type { PickOutcome } from './harness/platform_harness_api';

let server: HarnessServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await startHarnessServer();
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`${server.url}/e2e/shell/harness/platform.html`);
  // The global appears only when the page's script has run, which a finished navigation alone does
  // not tell the tests.
  await page.waitForFunction(() => window.platformHarness !== undefined);
});
afterAll(async () => {
  // Optional calls, because a setup that failed halfway leaves some of these unset.
  await browser?.close();
  await server?.close();
});

interface ChooserSeen {
  accept: string | null;
  capture: string | null;
  multiple: boolean;
}

/** Taps `button`, answers the chooser with `file` (or no file), and returns what the adapter made of it. */
async function pick(
  button: string,
  file: { name: string; bytes: number[] } | null,
): Promise<{ chooser: ChooserSeen; outcome: PickOutcome['picked']; inputsLeft: number }> {
  // Listening starts before the click; awaiting the click first could miss the chooser's event and
  // hang until the timeout.
  const opened = page.waitForEvent('filechooser');
  await page.click(`#${button}`);
  const fileChooser = await opened;
  const input = fileChooser.element();
  // The attributes must be read before the chooser is answered, since the input is expected to be
  // gone once the pick ends.
  const chooser = {
    accept: await input.getAttribute('accept'),
    capture: await input.getAttribute('capture'),
    multiple: fileChooser.isMultiple(),
  };
  // Every file gets the same neutral MIME type, so a result that differs between kinds cannot come
  // from it. An empty list stands for choosing nothing.
  await fileChooser.setFiles(
    file ? [{ name: file.name, mimeType: 'application/octet-stream', buffer: Buffer.from(file.bytes) }] : [],
  );
  // `lastPick` wraps the result: null means no answer yet, while an object whose `picked` is null
  // means the pick ended without a usable file. Waiting on `picked` itself would never end for a
  // refused file.
  await page.waitForFunction(() => window.platformHarness.lastPick !== null);
  const outcome = await page.evaluate(() => window.platformHarness.lastPick!.picked);
  const inputsLeft = await page.locator('input[type=file]').count();
  return { chooser, outcome, inputsLeft };
}

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00];

describe('the browser adapters of the pickers', () => {
  it.each([
    {
      case: 'a document of an allowed kind, its extension in capitals',
      button: 'pick-file',
      file: { name: 'Floor plan.PDF', bytes: PDF },
      chooser: { accept: '.pdf,.png', capture: null, multiple: false },
      picked: { name: 'Floor plan.PDF', extension: 'pdf', size: PDF.length, bytes: PDF },
    },
    {
      case: 'a document of another kind than asked for',
      button: 'pick-file',
      file: { name: 'notes.txt', bytes: [0x68, 0x69] },
      chooser: { accept: '.pdf,.png', capture: null, multiple: false },
      picked: null,
    },
    {
      case: 'a photo from the camera',
      button: 'take-photo',
      file: { name: 'IMG_0001.JPG', bytes: JPEG },
      chooser: { accept: 'image/*', capture: 'environment', multiple: false },
      picked: { name: 'IMG_0001.JPG', extension: 'jpg', size: JPEG.length, bytes: JPEG },
    },
    {
      case: 'a photo from the gallery',
      button: 'choose-photo',
      file: { name: 'me.jpeg', bytes: JPEG },
      chooser: { accept: 'image/*', capture: null, multiple: false },
      picked: { name: 'me.jpeg', extension: 'jpeg', size: JPEG.length, bytes: JPEG },
    },
  ])('hand over $case', async ({ button, file, chooser, picked }) => {
    const seen = await pick(button, file);
    expect(seen.chooser).toEqual(chooser);
    expect(seen.outcome).toEqual(picked);
    // The hidden input of the chooser does not outlive the pick.
    expect(seen.inputsLeft).toBe(0);
  });

  it.each(FILE_PICKER_CASES)('keeps the file picker contract: $case', async ({ name, picked }) => {
    const seen = await pick('pick-file', { name, bytes: PDF });
    expect(seen.chooser.accept).toBe(ALLOWED.map((e) => `.${e}`).join(','));
    // A null outcome short-circuits and is compared with null. Otherwise only name and extension
    // count, as size and bytes are covered by the cases above.
    expect(seen.outcome && { name: seen.outcome.name, extension: seen.outcome.extension }).toEqual(
      picked === null ? null : { name, extension: picked },
    );
  });

  it('ends a pick without a file in null', async () => {
    expect((await pick('pick-file', null)).outcome).toBeNull();
  });
});

describe('the browser adapter of the application', () => {
  it('turns the browser Back button into a Back of the navigator while it has a screen to close', async () => {
    const start = page.url();
    // A function rather than a value, so that each poll reads the counter afresh from the page.
    const backs = () => page.evaluate(() => window.platformHarness.backs);
    await page.evaluate(() => window.platformHarness.setCanGoBack(true));
    await page.goBack();
    // Polled because the navigator's Back may be counted slightly after `goBack` returns. The
    // unchanged address then shows that the page was not left.
    await expect.poll(backs).toBe(1);
    expect(page.url()).toBe(start);
    // Still something to close: Back is caught again.
    await page.evaluate(() => window.platformHarness.setCanGoBack(true));
    await page.goBack();
    await expect.poll(backs).toBe(2);
    expect(page.url()).toBe(start);

    // Nothing left to close: the standing guard goes quietly, and the next Back leaves the page.
    await page.evaluate(() => window.platformHarness.setCanGoBack(true));
    await page.evaluate(() => window.platformHarness.setCanGoBack(false));
    await page.goBack();
    expect(await backs()).toBe(2);
    expect(page.url()).toBe(start);
  });

  it('gives the system bars their colour through the theme-color tag', async () => {
    expect(await page.evaluate(() => window.platformHarness.setStatusBarColour('#0B1F38'))).toBe('#0B1F38');
  });
});
