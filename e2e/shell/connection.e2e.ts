import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { AttendeeProfilePage, AttendeesPage, RequestMeetingPage } from '../pages/attendees_page';
import { MeetingsPage } from '../pages/meetings_page';
import { ProfilePage } from '../pages/profile_page';
import {
  newDevice,
  nextSyncPass,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  startServerOnDataFolder,
} from '../support/app_fixture';
import { seriousAxeViolations, TOP_SCREEN_AND_DIALOGS } from '../support/axe';

// The server keeps its data in a folder of this file, so that it can be stopped and started again on
// the same port with the same people and sessions, as a server that was restarted.
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-connection-'));
const live = serverAndBrowserForFile(async () => {
  const { server } = await startServerOnDataFolder(dataDir);
  const eventCode = `CONN${Math.floor(Math.random() * 1e6)}`;
  const event = await server.createEvent({ name: 'Connection test event', code: eventCode });
  return { server, eventCode, eventId: event.id };
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
let accounts = 0;

async function stopServer(): Promise<number> {
  const port = Number(new URL(live.server.url).port);
  await live.server.close();
  return port;
}

async function startServerAgain(port: number): Promise<void> {
  live.server = (await startServerOnDataFolder(dataDir, port)).server;
}

/** The own profile in edit mode with a new first name typed in, and "Save" pressed. */
async function saveName(profile: ProfilePage, name: string): Promise<void> {
  if (await profile.button('Edit Information').isVisible()) await profile.button('Edit Information').click();
  await profile.field('First name').fill(name);
  await profile.button('Save').click();
}

/** Whether `upper` ends above `lower` begins (on the screen, top to bottom). */
async function endsAbove(upper: Locator, lower: Locator): Promise<boolean> {
  const [a, b] = [await upper.boundingBox(), await lower.boundingBox()];
  return a !== null && b !== null && a.y + a.height <= b.y;
}

describe.each(SCREENS_UNDER_TEST)('the connection on a $name', (screen) => {
  let device: BrowserContext;
  let app: AppShellPage;
  let profile: ProfilePage;
  beforeEach(async () => {
    accounts += 1;
    const email = `conn-${screen.name}-${accounts}@example.test`;
    await live.server.createAccount({ eventId: live.eventId, email, firstName: 'Conn' });
    // Someone to ask for a meeting.
    await live.server.createAccount({
      eventId: live.eventId,
      email: `colleague-${screen.name}-${accounts}@example.test`,
      firstName: `Colleague${accounts}`,
    });
    device = await newDevice(live.browser, screen);
    app = await AppShellPage.open(device, live.server.url);
    // The page's clock is driven, so the 10-second sync comes round without waiting for it.
    await app.page.clock.install();
    await new LoginPage(app).signIn(live.server, email, live.eventCode);
    profile = new ProfilePage(app);
    await profile.open();
  });
  afterEach(() => device.close());

  // The server stopped and started again, with a sync pass on either side: about 12 s.
  it('tells of a server that stopped answering while the device stays online, and recovers without a reload', async () => {
    const port = await stopServer();
    try {
      await nextSyncPass(app, () => app.connectionStrip.isVisible());
      expect(await app.connectionStrip.innerText()).toBe('The event server cannot be reached');
      // Read once by a screen reader: one polite live region, which stays in place.
      expect(await app.page.getByRole('status').filter({ has: app.connectionStrip }).count()).toBe(1);
      expect(await app.connectionStrip.locator('..').getAttribute('aria-live')).toBe('polite');
      // It stands above the screen, pushing it down: the title bar and the tab bar are whole.
      expect(
        await endsAbove(app.connectionStrip, app.top.locator('section[aria-label="Profile"] header')),
      ).toBe(true);
      expect(await seriousAxeViolations(app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);

      await saveName(profile, 'Unsaved');
      const refusal = app.toast(/The event server cannot be reached|Your profile could not be saved/);
      await refusal.waitFor();
      // The toast stands above the tab bar and its disc, never over them.
      expect(await endsAbove(refusal, app.tabBar.locator('.rolling-tab-bar__disc'))).toBe(true);
      expect(await profile.button('Save').isVisible()).toBe(true);
    } finally {
      await startServerAgain(port);
    }

    await nextSyncPass(app, async () => !(await app.connectionStrip.isVisible()));
    await saveName(profile, 'Saved');
    await app.toast('Profile saved').waitFor();
    expect((await profile.texts())[0]).toBe('Saved');
  });

  it('says "no connection" only when the device itself is offline, and forgets it once back online', async () => {
    // Told at once, before any request or sync pass.
    await device.setOffline(true);
    await app.connectionStrip.waitFor();
    expect(await app.connectionStrip.innerText()).toBe('You are offline');
    await saveName(profile, 'Offline');
    await app.toast('Please Check Your Internet Connectivity').waitFor();
    expect(await profile.button('Save').isVisible()).toBe(true);

    await device.setOffline(false);
    await app.connectionStrip.waitFor({ state: 'detached' });
    await profile.button('Save').click();
    await app.toast('Profile saved').waitFor();
  });

  it("takes a screen's toast away when the person closes that screen", async () => {
    const meetings = new MeetingsPage(app);
    await meetings.open();
    await meetings.openDirectory();
    const directory = new AttendeesPage(app);
    await directory.openProfile(`Colleague${accounts} Test`);
    await new AttendeeProfilePage(app).openRequestMeeting();
    await new RequestMeetingPage(app).send();
    const refusal = app.toast('Date and Time is required to Request Meeting');
    await refusal.waitFor();
    await app.top.getByRole('button', { name: 'Back' }).click();
    // The profile: a screen of its own on a phone, beside the directory on a tablet.
    await new AttendeeProfilePage(app).screen.waitFor();
    await refusal.waitFor({ state: 'detached', timeout: 1_000 });
  });
});
