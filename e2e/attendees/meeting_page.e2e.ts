/*
 * Takes one meeting through its whole life on two phones: requested, accepted, moved to a new time
 * and cancelled. Alex and Chiara take turns acting on the meeting's page, and after each turn the
 * other phone is restarted, because the sync pass at the start brings the change over. Status,
 * history and offered buttons are then compared on the side that looks. The steps all work on the
 * same meeting, so none can be left out or moved without changing what the later ones expect.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppShellPage } from '../pages/app_shell_page';
import { AttendeeProfilePage, AttendeesPage, RequestMeetingPage } from '../pages/attendees_page';
import { LoginPage } from '../pages/login_page';
import { MeetingPage } from '../pages/meeting_page';
import { MeetingsPage, NotificationsPage } from '../pages/meetings_page';
import { newDevice, PHONE, serverAndBrowserForFile, startDemoServer } from '../support/app_fixture';
import { seriousAxeViolations, TOP_SCREEN_AND_DIALOGS } from '../support/axe';

/**
 * Builds the date from local parts, since `toISOString` would give the UTC day, which can be a
 * different one around midnight. Months count from 0, hence the 1 added, and padding keeps two
 * digits: one day after 31 January 2025 is 2025-02-01.
 */
const dayAfter = (days: number) => {
  const d = new Date(Date.now() + days * 24 * 3600 * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const SHOTS = process.env.VELMORA_SHOTS;

describe("a meeting's own page on two phones", () => {
  const live = serverAndBrowserForFile(startDemoServer);
  let devices: BrowserContext[] = [];
  beforeEach(() => {
    devices = [];
  });
  // Closes the contexts one by one; `beforeEach` gives the next test a fresh list.
  afterEach(async () => {
    for (const d of devices) await d.close();
  });

  // Finds the person by first name among the demo event's attendees and signs them in on a new
  // phone. The name must exist there and have an email. The full name is returned because cards on
  // the other phone are looked up by it.
  async function signedIn(firstName: string): Promise<{ app: AppShellPage; name: string }> {
    const demo = live.server.demo!;
    const person = (await live.server.store.attendees(demo.eventId)).find((a) => a.firstName === firstName)!;
    const device = await newDevice(live.browser, PHONE);
    // Noted before the app is opened, so that the context is closed even when the sign-in fails.
    devices.push(device);
    const app = await AppShellPage.open(device, live.server.url);
    await new LoginPage(app).signIn(live.server, person.email!, demo.eventCode);
    return { app, name: `${person.firstName} ${person.lastName}` };
  }
  const toast = (app: AppShellPage, text: string) =>
    app.page.locator('[data-testid="toast"]', { hasText: text }).waitFor();
  /** The sign-in restore runs a sync pass: what the other phone did arrives. */
  async function restart(app: AppShellPage): Promise<void> {
    await app.page.reload();
    await app.waitForScreen('BottomNavigation');
  }
  // Does nothing unless `VELMORA_SHOTS` is set, so ordinary runs write no files.
  const shot = async (app: AppShellPage, name: string) => {
    if (SHOTS) await app.page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  };
  const axe = async (app: AppShellPage) =>
    expect(await seriousAxeViolations(app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);

  it('goes request, accept, new time, cancel, each step seen on the other phone', async () => {
    const alex = await signedIn('Alex');
    const chiara = await signedIn('Chiara');

    // Alex asks Chiara, with a meeting point.
    const meetings = new MeetingsPage(alex.app);
    await meetings.open();
    await meetings.openDirectory();
    const directory = new AttendeesPage(alex.app);
    await directory.search('Chiara');
    await directory.openProfile(chiara.name);
    await new AttendeeProfilePage(alex.app).openRequestMeeting();
    const request = new RequestMeetingPage(alex.app);
    await request.pickDate(dayAfter(1));
    await request.pickTime(10, 30);
    // The field shows the picked time once the picker has closed; sending earlier could go out
    // without it.
    await request.button('10:30 AM').waitFor();
    await request.screen.getByLabel('Meeting point (optional)').fill('Stand 12');
    await request.saveMessage('Coffee before the keynote?');
    await request.send();
    await toast(alex.app, 'Meeting Rquest send successfully');
    await alex.app.waitForScreen('BottomNavigation');

    const alexPage = new MeetingPage(alex.app);
    await alexPage.openFromTab(chiara.name);
    // Polled, as the page may still be filling in when it opens. The checks after it read once,
    // relying on this wait.
    await expect.poll(() => alexPage.status.innerText()).toBe('Waiting for Chiara');
    expect(await alexPage.facts.innerText()).toContain('Stand 12');
    // Compares the full list in order: the one who asked can withdraw or write, but is not offered
    // "Accept" for their own request.
    expect(await alexPage.actions.allInnerTexts()).toEqual(['Cancel meeting', 'Message Chiara']);
    expect(await alexPage.history.allInnerTexts()).toEqual([expect.stringMatching(/^Requested by you on /)]);
    await axe(alex.app);
    await shot(alex.app, 'meeting-page-waiting');

    // Chiara opens it from the request's card and accepts there.
    const chiaraPage = new MeetingPage(chiara.app);
    // Chiara signed in before the request existed, so her phone needs this restart to learn of it.
    await restart(chiara.app);
    await chiaraPage.openFromCentre(alex.name);
    expect(await chiaraPage.screen.innerText()).toContain('Coffee before the keynote?');
    expect(await chiaraPage.actions.allInnerTexts()).toEqual([
      'Accept',
      'Decline',
      'Propose a new time',
      'Message Alex',
    ]);
    await axe(chiara.app);
    await shot(chiara.app, 'meeting-page-request');
    await chiaraPage.action('Accept').click();
    await toast(chiara.app, 'Meeting updated');
    await expect.poll(() => chiaraPage.status.innerText()).toBe('Accepted');

    // Alex sees it accepted, and proposes a new time.
    await restart(alex.app);
    await alexPage.openFromTab(chiara.name);
    await expect.poll(() => alexPage.status.innerText()).toBe('Accepted');
    // Only the beginnings are matched, because each line goes on with a date that changes from run
    // to run.
    expect(await alexPage.history.allInnerTexts()).toEqual([
      expect.stringMatching(/^Requested by you on /),
      expect.stringMatching(/^Accepted by Chiara on /),
    ]);
    await alexPage.action('Propose a new time').click();
    // The drawer belongs to the notification centre's page object, but here it is opened from the
    // meeting's own page.
    const drawer = new NotificationsPage(alex.app);
    await drawer.drawer.waitFor();
    await drawer.proposeNewTime(dayAfter(2), 15, 0, 'Afternoon instead?');
    await toast(alex.app, 'Meeting updated');
    // A new time takes the meeting out of "Accepted" and makes it wait for the other side again,
    // just as the first request did.
    await expect.poll(() => alexPage.status.innerText()).toBe('Waiting for Chiara');
    // "Request" closed the drawer.
    await drawer.drawer.waitFor({ state: 'detached' });
    await shot(alex.app, 'meeting-page-moved');

    // Chiara sees the new time, and cancels.
    await restart(chiara.app);
    await chiaraPage.openFromTab(alex.name);
    // The same state reads differently on each phone: Alex, who proposed, sees whom he waits for,
    // and Chiara sees that a new time is on the table.
    await expect.poll(() => chiaraPage.status.innerText()).toBe('New time Proposed');
    // The 15:00 picked in the drawer is shown on the 12-hour clock.
    expect(await chiaraPage.facts.innerText()).toMatch(/03:00 PM/);
    await chiaraPage.cancel();
    await toast(chiara.app, 'Meeting updated');
    await expect.poll(() => chiaraPage.status.innerText()).toBe('Cancelled');

    // And Alex sees it cancelled, with nothing left to do but write to her.
    await restart(alex.app);
    await alexPage.openFromTab(chiara.name);
    await expect.poll(() => alexPage.status.innerText()).toBe('Cancelled');
    expect(await alexPage.actions.allInnerTexts()).toEqual(['Message Chiara']);
    // Cuts each line at the first " on " to drop the date, so "Accepted by Chiara on ..." becomes
    // "Accepted by Chiara". The four steps stay listed, oldest first, after the cancellation.
    expect((await alexPage.history.allInnerTexts()).map((l) => l.split(' on ')[0])).toEqual([
      'Requested by you',
      'Accepted by Chiara',
      'New time proposed by you',
      'Cancelled by Chiara',
    ]);
    await axe(alex.app);
    await shot(alex.app, 'meeting-page-cancelled');
  });
});
