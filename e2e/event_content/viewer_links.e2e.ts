/*
 * Checks that links inside a PDF are dead in the document viewer. An administrator's device client
 * uploads a one-page plan covered by two links, then a guest opens it in the app and clicks on
 * each. Listeners on the browser context record new pages and requests to the link's host, and
 * both lists are compared once the clicks are done.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writePdf } from '../../server/src/seed/pdf_writer';
import { apiClient } from '../../server/src/testing/api_client';
import { Device } from '../../server/src/testing/device';
import { AppShellPage } from '../pages/app_shell_page';
import { DashboardPage } from '../pages/dashboard_page';
import { LoginPage } from '../pages/login_page';
import { newDevice, PHONE, serverAndBrowserForFile, startServerWithEvent } from '../support/app_fixture';

const live = serverAndBrowserForFile(startServerWithEvent);

/** A floor plan whose whole page is one link to a web page, and a second link to a page of its own. */
const LINKED_PLAN = writePdf({
  width: 300,
  height: 300,
  content: '0 g 20 20 260 260 re f',
  annotations:
    '<< /Type /Annot /Subtype /Link /Rect [0 150 300 300] /A << /S /URI /URI (https://velmora.test/elsewhere) >> >> ' +
    '<< /Type /Annot /Subtype /Link /Rect [0 0 300 150] /Dest [3 0 R /Fit] >>',
}).toString('base64');

describe('the document viewer', () => {
  it('follows no link of a document: a tap on one opens nothing and goes nowhere', async () => {
    const admin = await live.server.createAdmin({
      eventId: live.eventId,
      email: 'viewer.admin@example.test',
    });
    // Uploaded before the guest signs in, so that the plan is there to be received. Type 1 is the
    // document opened below as Floor Plan.
    await new Device(apiClient(live.server), admin).sync({
      documents: [
        {
          documentType: 1,
          documentName: 'plan',
          documentExtension: 'pdf',
          documentBase64String: LINKED_PLAN,
        },
      ],
    });
    const guest = await live.server.createAccount({
      eventId: live.eventId,
      email: 'viewer.guest@example.test',
    });
    const device = await newDevice(live.browser, PHONE);
    try {
      const opened: Page[] = [];
      // Listening on the context and not on one page also catches a new tab and what it requests.
      device.on('page', (page) => opened.push(page));
      const elsewhere: string[] = [];
      device.on('request', (request) => {
        if (request.url().includes('velmora.test')) elsewhere.push(request.url());
      });
      const app = await AppShellPage.open(device, live.server.url);
      await new LoginPage(app).signIn(live.server, guest.user.email, live.eventCode);
      const sheet = await new DashboardPage(app).openDocument('Floor Plan');
      // The page must be drawn before the clicks, or they could land on an empty viewer and prove
      // nothing.
      expect(await sheet.pdfPageHasInk(1)).toBe(true);
      const before = app.page.url();

      const page = sheet.root.locator('.pdf-viewer__page[data-page="1"] canvas');
      const box = (await page.boundingBox())!;
      // PDF heights count from the bottom, screen heights from the top. On the page of 300, 0.25
      // is height 225, inside the web link (150 to 300), and 0.75 is height 75, inside the page
      // link (0 to 150).
      for (const y of [0.25, 0.75]) await app.page.mouse.click(box.x + box.width / 2, box.y + box.height * y);

      // Nothing of the links is in the page, and the taps changed nothing.
      expect(await sheet.root.locator('a[href], .annotationLayer, [data-annotation-id]').count()).toBe(0);
      // The listener was set before the app was opened, so the app's own page may be in the list
      // and is left out.
      expect(opened.filter((p) => p !== app.page)).toEqual([]);
      expect(app.page.url()).toBe(before);
      expect(elsewhere).toEqual([]);
      expect(await sheet.pdfPageHasInk(1)).toBe(true);
    } finally {
      await device.close();
    }
  });
});
