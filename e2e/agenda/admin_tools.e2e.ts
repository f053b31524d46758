/*
 * Checks that what an administrator does in the admin tools reaches a guest's device: an uploaded
 * document, a broadcast message, and a blank broadcast that must not be sent. Each scenario signs
 * in two devices on one shared demo server, the administrator with the tools already open and a
 * guest whose clock can be moved. The administrator acts first; the guest's clock is then moved on
 * so that its next sync pass comes without a real wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pngFile, solidPng } from '../account/pictures';
import { AdminPage } from '../pages/admin_page';
import type { AppShellPage } from '../pages/app_shell_page';
import { DashboardPage } from '../pages/dashboard_page';
import { seriousAxeViolations } from '../support/axe';
import {
  moveClockOn,
  nextSyncPass,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  startDemoServer,
} from '../support/app_fixture';
import { signedInDevice } from '../support/signed_in_device';

const live = serverAndBrowserForFile(startDemoServer);
/**
 * Counts on across scenarios and screens, so together with the time it gives each scenario a guest
 * address of its own.
 */
let guests = 0;
/** A sync pass, with the page's work, can take seconds on a busy machine. */
const SOON = { timeout: 15_000 };

describe.each(SCREENS_UNDER_TEST)('the admin tools on a $name', (screen) => {
  let admin: AppShellPage;
  let guest: AppShellPage;
  let tools: AdminPage;

  beforeEach(async () => {
    guests += 1;
    const email = `tools-guest-${guests}-${Date.now()}@example.test`;
    await live.server.createAccount({ eventId: live.server.demo!.eventId, email });
    // Signed in side by side, as the two use different addresses. Only the guest gets a movable
    // clock, since only the guest has to wait for a sync pass.
    [admin, guest] = await Promise.all([
      signedInDevice(live.browser, live.server, screen, live.server.demo!.adminEmail),
      signedInDevice(live.browser, live.server, screen, email, { movableClock: true }),
    ]);
    await new DashboardPage(admin).adminButton.click();
    tools = new AdminPage(admin);
    await tools.waitUntilShown();
  });
  afterEach(async () => {
    // Closes the whole context behind the page, not just the page, so nothing of the session stays
    // in the shared browser.
    await admin.page.context().close();
    await guest.page.context().close();
  });

  // Searches the administrator's page only, and only when it is awaited, so it can be written down
  // before the toast exists.
  const toast = (text: string) => admin.page.locator('[data-testid="toast"]', { hasText: text });

  // An upload, the guest's next sync pass, and the picture decoded in the guest's sheet: about 7 s.
  it('uploads a sponsors picture that the guest then sees on the Sponsors tile', async () => {
    // A single-colour square 24 pixels wide: its width and any one of its pixels are enough to
    // recognise it in the guest's sheet.
    const picture = solidPng(24, [20, 160, 90]);
    await tools.open('Edit/Add All Documents');
    await tools.chooser.getByText('Select Document Type').waitFor();
    expect(await seriousAxeViolations(admin.page)).toEqual([]);
    await tools.upload('Sponsors', pngFile(`sponsors-${screen.name}.png`, picture));
    await toast('Document send successfully').waitFor();
    expect(await tools.pickedFiles()).toEqual([`Selected Sponsors File: sponsors-${screen.name}.png`]);

    // The guest's next sync pass brings the new document.
    await expect
      .poll(async () => {
        // Each round moves the guest's clock on and opens the sheet afresh, until a sync pass has
        // brought the document.
        await moveClockOn(guest.page, 10_000);
        const sheet = await new DashboardPage(guest).openDocument('Sponsors');
        // Runs in the guest's page. decode() waits until the picture can be drawn; the result is
        // its width and the red, green and blue of the top left pixel, without the alpha value.
        // PNG loses no colour, so the picture above must give exactly 24, 20, 160, 90.
        const colour = await sheet.image.evaluate(async (img: HTMLImageElement) => {
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0);
          return [img.naturalWidth, ...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
        });
        await guest.page.keyboard.press('Escape');
        // The sheet has to be gone before the next round, which would otherwise find the old one
        // still in the page.
        await guest.page.locator('ion-modal.dashboard__sheet').waitFor({ state: 'detached' });
        return colour;
      }, SOON)
      .toEqual([24, 20, 160, 90]);
  });

  // A broadcast, the guest's next sync pass, and the dialog opened again: about 8 s.
  it('broadcasts a quick message that raises the guest bell; the text stays for the next time', async () => {
    await tools.open('Notify Attendees');
    // Gives the field a text of its own first, which shows that the quick message replaces it and
    // is not added to it.
    await tools.message.fill('Something typed first');
    await tools.chip('Lunch will be served at 1 PM.').click();
    // Ionic writes the new text into the field on its own next render.
    await expect.poll(() => tools.message.inputValue()).toBe('Lunch will be served at 1 PM.');
    expect(await seriousAxeViolations(admin.page)).toEqual([]);
    // Read before the message is sent, because the guest may sync at any moment after that. A bell
    // without a badge counts as 0, and the later check only asks for more than this number.
    const badgeBefore = Number((await guest.bellBadge()) || 0);
    await tools.dialogButton('Send Notification').click();
    await toast('Notification Send successfully').waitFor();
    await tools.dialog.waitFor({ state: 'hidden' });

    await nextSyncPass(guest, async () => Number((await guest.bellBadge()) || 0) > badgeBefore);

    await tools.open('Notify Attendees');
    await expect.poll(() => tools.message.inputValue()).toBe('Lunch will be served at 1 PM.');
  });

  it('an empty broadcast is refused inside its dialog, at its field, and nothing is sent', async () => {
    const posts: string[] = [];
    // Attached before the dialog is opened, so a request from either blank attempt would be
    // caught.
    admin.page.on('request', (r) => r.url().endsWith('/addorUpdateNotification') && posts.push(r.url()));
    await tools.open('Notify Attendees');
    // Nothing at all and blanks alone have to be treated alike.
    for (const blank of ['', '   ']) {
      await tools.message.fill(blank);
      await tools.dialogButton('Send Notification').click();
      await expect.poll(() => tools.message.getAttribute('aria-invalid')).toBe('true');
      // The field says why, and has the focus: a screen reader reads the message with it.
      const describedBy = (await tools.message.getAttribute('aria-describedby')) ?? '';
      // Follows the field's own aria-describedby to its message, which proves the link a screen
      // reader relies on as well as the text. The attribute form of the selector works for ids
      // that would need escaping after a #.
      expect(await admin.page.locator(`[id="${describedBy}"]`).innerText()).toBe('Write a message to send');
      await expect.poll(() => tools.message.evaluate((field) => field === document.activeElement)).toBe(true);
    }
    expect(await tools.dialog.isVisible()).toBe(true);
    expect(posts).toEqual([]);
    await tools.message.fill('Doors open at 9.');
    // Accepts a removed attribute as well as the value false. The text is only typed, not sent.
    await expect.poll(() => tools.message.getAttribute('aria-invalid')).not.toBe('true');
  });
});
