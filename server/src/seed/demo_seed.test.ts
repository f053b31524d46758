/*
 * Starts a real server on a temporary data directory with the demo event, signs its attendee in
 * through the API, and checks what that attendee's device receives. The server, browser and device
 * are shared by the tests, so those that need a full sync reset the device's marks first. Chromium
 * and pdf.js decode the seeded files, which shows that the bytes are real images and a real PDF.
 * Further tests cover seeding twice at once, restarting on the same data, and the two image
 * encoders by themselves.
 */
import type { UserOut } from '../store/records';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../../e2e/support/browser';
import { startTestEventServer, type TestEventServer } from '../testing/test_server';
import { apiClient } from '../testing/api_client';
import { Device } from '../testing/device';
import { DEFAULT_LABELS } from '../services/events';
import { seedDemo } from './demo_seed';
import { encodeJpeg } from './jpeg_encoder';
import { encodePng } from './png_encoder';

let dataDir: string;
let server: TestEventServer;
let browser: Browser;
let device: Device;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-demo-'));
  // The data directory is chosen here and not left to the server, because the restart test opens
  // the same one again.
  server = await startTestEventServer({ dataDir, demo: true });
  const demo = server.demo as NonNullable<typeof server.demo>;
  const account = await server.store.accountByEmail(demo.attendeeEmail, demo.eventId);
  // Sign the demo attendee in through the API, reading the code from the outbox.
  const call = apiClient(server);
  // Logging in takes two steps: this answer's token serves only for the confirmation below, whose
  // own answer holds the token the device uses. The event code is sent in lower case, so sign-in
  // must accept that form.
  const ticket = (
    await call('POST', '/user/login', {
      json: { Email: demo.attendeeEmail, Password: '', eventCode: demo.eventCode.toLowerCase() },
    })
  ).body as { token: string };
  const user = (
    await call(
      'POST',
      `/user/confirmtoken?otp=${server.outbox.last(demo.attendeeEmail)}&smsOk=false&token=`,
      { token: ticket.token, json: ticket },
    )
  ).body as { token: string };
  // Must come before the spread below: spreading null gives an empty object without an error, and
  // later tests would fail for unclear reasons.
  expect(account).not.toBeNull();
  device = new Device(call, { user: { ...(account as NonNullable<typeof account>) }, token: user.token });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  // Closed before its data directory is removed. After the restart test the variable refers to the
  // second server, so that is the one stopped here.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Decodes an image in Chromium; yields its size and the colour of its top-left pixel. */
async function decode(base64: string, type: string) {
  const page = await browser.newPage();
  try {
    // The callback runs inside the page and can't see this module's variables, so the data URL is
    // passed in as its argument.
    return await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // Rejects when the bytes aren't a valid image, which is how a broken picture fails a test.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.drawImage(img, 0, 0);
      // The pixel is read as red, green, blue and alpha; the slice drops alpha.
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        pixel: [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)],
      };
    }, `data:${type};base64,${base64}`);
  } finally {
    await page.close();
  }
}

describe('the demo event', () => {
  it('has attendees with names, titles and companies, an administrator, an external user and the six labels', async () => {
    const all = await device.sync();
    // A first sync holds no removals: every entry is an attendee.
    const people = all.attendees.filter((p): p is UserOut => !('status' in p));
    // Equal lengths prove that the filter above removed nothing, so no removal was in the answer.
    expect(people).toHaveLength(all.attendees.length);
    expect(people.length).toBeGreaterThanOrEqual(40);
    expect(people.every((p) => p.firstName && p.lastName && p.profile && p.companyName)).toBe(true);
    expect(people.some((p) => p.userRoles?.toLowerCase() === 'admin')).toBe(true);
    expect(people.some((p) => p.userType === 2)).toBe(true);
    const labels = (await device.call('GET', '/conference/getTextStrings', { token: device.account.token }))
      .body as { keyValue: string; valueString: string }[];
    // Both sides are sorted because the order of the labels doesn't matter. The default list is
    // copied first, since sort works in place and would reorder the shared constant.
    expect(labels.map((l) => [l.keyValue, l.valueString]).sort()).toEqual([...DEFAULT_LABELS].sort());
  });

  it('has a three-day agenda around today, conversations, meetings and notifications for the demo attendee', async () => {
    // Clears both marks left by earlier syncs, so the answer holds the whole event again and not
    // just what changed since.
    device.lastUpdateGround = device.lastUpdateDevice = null;
    const all = await device.sync();
    const days = new Set(all.agendas.map((a) => a.actionDateTime?.slice(0, 10)));
    expect(days.size).toBe(3);
    const now = new Date();
    // Put together from local date parts, because toISOString would give the UTC day, which
    // differs from the local one near midnight. Months count from 0, so May is 4 and is written as
    // "05".
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(days).toContain(today);
    expect(all.chatConversations.length).toBeGreaterThan(0);
    // Exactly two meetings, one in each status; sorting makes their order irrelevant.
    expect(all.meetingEvents.map((m) => m.processStatus).sort()).toEqual([0, 1]);
    expect(all.notifications.length).toBeGreaterThan(0);
  });

  it('has real documents: a floor plan PDF and sponsor, partner and venue images that a browser decodes', async () => {
    device.lastUpdateGround = device.lastUpdateDevice = null;
    const every = (await device.sync()).documents;
    // Keyed by type, so if several documents share one, the last stays. Those whose type isn't
    // above 0 are left out.
    const byType = new Map(every.filter((d) => d.documentType > 0).map((d) => [d.documentType, d]));
    expect([...byType.keys()].sort()).toEqual([1, 2, 3, 4]);

    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await pdfjs.getDocument({
      data: new Uint8Array(Buffer.from(byType.get(1)?.document ?? '', 'base64')),
      standardFontDataUrl: join(process.cwd(), 'node_modules/pdfjs-dist/standard_fonts/'),
    }).promise;
    const text = await (await pdf.getPage(1)).getTextContent();
    // Some text items are markers without a str, hence the check before joining.
    expect(text.items.map((i) => ('str' in i ? i.str : '')).join(' ')).toContain('Floor plan');

    for (const type of [2, 3, 4]) {
      const d = byType.get(type) as NonNullable<ReturnType<typeof byType.get>>;
      const mime = d.documentExtension === 'png' ? 'image/png' : 'image/jpeg';
      const image = await decode(d.document, mime);
      expect(image.width).toBe(320);
    }
  });

  it('is seeded once when two starts seed it at the same moment: both find the one event', async () => {
    // Uses a server of its own without any seed, because the shared one already has the demo
    // event.
    const empty = await startTestEventServer({ seed: 'none' });
    try {
      // Both calls start before either is awaited, so they really compete; seeding one after the
      // other would not test this.
      const both = await Promise.all([seedDemo(empty.store), seedDemo(empty.store)]);
      expect(both[1].eventId).toBe(both[0].eventId);
      expect(await empty.store.accountByEmail(both[0].attendeeEmail, both[0].eventId)).toMatchObject({
        organisationId: both[0].eventId,
      });
    } finally {
      await empty.close();
    }
  });

  it('is seeded once: a restart on the same data finds it', async () => {
    // Counted before the restart, to show that the second start adds no attendees to the data it
    // finds.
    const before = (await server.store.attendees(server.demo?.eventId ?? '')).length;
    await server.close();
    server = await startTestEventServer({ dataDir, demo: true });
    expect(server.demo?.eventId).toBe(device.account.user.organisationId);
    expect((await server.store.attendees(server.demo?.eventId ?? '')).length).toBe(before);
  });
});

describe('the generated image encoders', () => {
  it.each([
    ['PNG', 'image/png', encodePng],
    ['JPEG', 'image/jpeg', encodeJpeg],
  ])('%s decodes to its size and colours', async (_name, mime, encode) => {
    // The left half is red and the right half blue, split at x = 8. Decode reads the top-left
    // pixel, so the colour check below concerns the red half.
    const bytes = encode(16, 8, (x) => (x < 8 ? [200, 30, 30] : [30, 30, 200]));
    const image = await decode(bytes.toString('base64'), mime);
    expect([image.width, image.height]).toEqual([16, 8]);
    // JPEG is lossy, so each channel may be off by up to 5: a red of 200 may come back as anything
    // from 195 to 205. PNG runs under the same tolerance.
    image.pixel.forEach((v, i) => expect(Math.abs(v - [200, 30, 30][i])).toBeLessThan(6));
  });
});
