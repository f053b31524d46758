/*
 * Checks what a browser needs to install the app, against the files the server really sends. The
 * manifest is read through Chromium's own DevTools call and the iOS icon through the page's HTML.
 * Both tests then pass their icon paths to one helper, which downloads the image and decodes it,
 * so that type, size and corner colour come from the bytes and not from what the manifest claims.
 */
import sharp, { type Metadata } from 'sharp';
import { describe, expect, it } from 'vitest';
import { serverAndBrowserForFile, startServerWithEvent } from '../support/app_fixture';

const live = serverAndBrowserForFile(startServerWithEvent);

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/**
 * The path is appended to the server's URL as it stands. The corner is the top left pixel as red,
 * green, blue and alpha; ensureAlpha adds an opaque alpha to an image that has none, so there are
 * four numbers either way.
 */
async function fetchImage(path: string): Promise<{ type: string | null; meta: Metadata; corner: number[] }> {
  const answer = await fetch(`${live.server.url}${path}`);
  expect(answer.status, path).toBe(200);
  const bytes = Buffer.from(await answer.arrayBuffer());
  const image = sharp(bytes);
  const { data } = await image
    .clone()
    .ensureAlpha()
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { type: answer.headers.get('content-type'), meta: await image.metadata(), corner: [...data] };
}

describe('the app as an installed app', () => {
  it('has a manifest that Chromium reads without a complaint, with an id and PNG icons of 192, 512 and a maskable one', async () => {
    const device = await live.browser.newContext();
    try {
      const page = await device.newPage();
      await page.goto(live.server.url);
      const cdp = await device.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const parsed = JSON.parse(manifest.data ?? '{}') as { id: string; icons: ManifestIcon[] };
      expect(parsed.id).toBe('/');

      const pngs = parsed.icons.filter((icon) => icon.type === 'image/png');
      // Sorted, so the order of the icons in the manifest does not matter.
      expect(pngs.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of pngs) {
        const { type, meta, corner } = await fetchImage(icon.src);
        expect(type).toBe('image/png');
        // An icon declared as 192x192 must decode to "png 192x192".
        expect(`${meta.format} ${meta.width}x${meta.height}`).toBe(`png ${icon.sizes}`);
        // A maskable icon is cut to any shape: its colour reaches the corners.
        if (icon.purpose === 'maskable') expect(corner[3]).toBe(255);
      }
    } finally {
      await device.close();
    }
  });

  it('gives iOS an opaque 180 px PNG as its apple-touch-icon', async () => {
    const html = await (await fetch(live.server.url)).text();
    // The pattern wants rel before href, both in double quotes; markup written another way leaves
    // href undefined and fails the next check.
    const href = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    const { type, meta, corner } = await fetchImage(href!);
    expect(type).toBe('image/png');
    expect(`${meta.format} ${meta.width}x${meta.height}`).toBe('png 180x180');
    expect(corner).toEqual([11, 31, 56, 255]);
  });
});
