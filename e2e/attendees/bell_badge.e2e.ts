/*
 * Checks the number on the bell through its whole round: one broadcast raises it, opening the
 * notification centre clears it, and a later broadcast raises it again. A server with a plain
 * event, not the demo one, keeps other news from counting. The page clock is driven, so sync
 * passes need no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { NotificationsPage } from '../pages/meetings_page';
import {
  broadcastToEvent,
  newDevice,
  nextSyncPass,
  PHONE,
  serverAndBrowserForFile,
  startServerWithEvent,
} from '../support/app_fixture';

const live = serverAndBrowserForFile(startServerWithEvent);

const broadcast = (message: string) => broadcastToEvent(live.server, live.eventId, message);

describe('the bell', () => {
  let device: BrowserContext;
  beforeEach(async () => {
    device = await newDevice(live.browser, PHONE);
  });
  afterEach(() => device.close());

  it('shows no badge once everything has been read, and the count again when news comes', async () => {
    const email = 'reader@example.test';
    await live.server.createAccount({ eventId: live.eventId, email, firstName: 'Reader' });
    // Sent after the account exists and before its first sign-in, so the badge starts at exactly
    // 1.
    await broadcast('Doors open at 8');
    // The page's clock is driven, so the 10-second sync loop comes round without waiting for it.
    await device.clock.install();
    const app = await AppShellPage.open(device, live.server.url);
    await new LoginPage(app).signIn(live.server, email, live.eventCode);
    await expect.poll(() => app.bellBadge()).toBe('1');
    expect(await app.bell.getAttribute('aria-label')).toBe('Notifications, 1 new');

    // Read once it has been seen: the centre lists its notifications a frame after it opens.
    const centre = new NotificationsPage(app);
    await centre.open();
    await centre.notification('Doors open at 8').waitFor();
    await app.page.goBack();
    await expect.poll(() => app.bellBadge()).toBe('');
    expect(await app.bell.getAttribute('aria-label')).toBe('Notifications');
    // The badge element itself is gone, not merely empty, so no blank bubble is left on the bell.
    expect(await app.bell.locator('.icon-with-bubble__badge').count()).toBe(0);

    await broadcast('Lunch is served');
    // The count is 1 and not 2: the broadcast that was read stays read when the next one arrives.
    await nextSyncPass(app, async () => (await app.bellBadge()) === '1');
  });
});
