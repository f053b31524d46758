/*
 * Checks in a real browser what happens when the app runs in one tab or two. Both tabs are pages
 * of a single browser context, so they share its storage like two tabs on one phone. A fresh
 * context per test keeps one test's sign-in out of the next.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { OtherTabPage } from '../pages/other_tab_page';
import { newDevice, PHONE, serverAndBrowserForFile, startServerWithEvent } from '../support/app_fixture';

const live = serverAndBrowserForFile(startServerWithEvent);

describe('a second tab of the app', () => {
  let device: BrowserContext;
  beforeEach(async () => {
    // Read inside the hook because `live` stays empty until the file's own setup has run.
    device = await newDevice(live.browser, PHONE);
  });
  afterEach(() => device.close());

  const loginScreens = (page: Page) => page.locator('[data-route="LoginPage"]').count();

  it('says the app is open in another tab, never the login screen, and takes it over with one tap', async () => {
    const email = 'two-tabs@example.test';
    await live.server.createAccount({ eventId: live.eventId, email, firstName: 'Twotabs' });
    const first = await AppShellPage.open(device, live.server.url);
    await new LoginPage(first).signIn(live.server, email, live.eventCode);

    const second = new OtherTabPage(await device.newPage());
    await second.page.goto(live.server.url);
    await second.message.waitFor();
    // A count does not wait, so the message has to be up first; on a page still loading, 0 would
    // prove nothing.
    expect(await loginScreens(second.page)).toBe(0);

    await second.useHere();
    // The signed-in attendee comes back here from the local database, and the first tab steps aside.
    await new AppShellPage(second.page).waitForScreen('BottomNavigation');
    await new OtherTabPage(first.page).message.waitFor();
    expect(await loginScreens(first.page)).toBe(0);
  });

  it('comes back to the app on every reload of the only tab, never to the other-tab screen', async () => {
    const email = 'reloads@example.test';
    await live.server.createAccount({ eventId: live.eventId, email, firstName: 'Reloads' });
    const app = await AppShellPage.open(device, live.server.url);
    await new LoginPage(app).signIn(live.server, email, live.eventCode);
    const otherTab = new OtherTabPage(app.page);
    // Each round waits for the home screen before counting, so all five reloads must get through
    // to the app by themselves.
    for (let reload = 0; reload < 5; reload += 1) {
      await app.page.reload();
      await app.waitForScreen('BottomNavigation');
      expect(await otherTab.message.count()).toBe(0);
    }
  });
});
