import type { BrowserContext } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgendaPage } from '../pages/agenda_page';
import { AppShellPage } from '../pages/app_shell_page';
import { DashboardPage } from '../pages/dashboard_page';
import { AttendeeProfilePage, AttendeesPage, RequestMeetingPage } from '../pages/attendees_page';
import { LoginPage } from '../pages/login_page';
import { MeetingsPage, NotificationsPage } from '../pages/meetings_page';
import {
  newDevice,
  nextSyncPass,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  smallTouchTargets,
  startDemoServer,
} from '../support/app_fixture';
import { seriousAxeViolations, TOP_SCREEN_AND_DIALOGS } from '../support/axe';

const GREEN = 'rgb(46, 125, 50)';

const dayAfter = (days: number) => {
  const d = new Date(Date.now() + days * 24 * 3600 * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe.each(SCREENS_UNDER_TEST)('attendees and meetings on a $name', (screen) => {
  // A demo event of its own for each size: the scenario changes Alex's and Chiara's meetings.
  const live = serverAndBrowserForFile(startDemoServer);
  let devices: BrowserContext[] = [];

  /** `movableClock`: the page's clock is installed, to be moved on (no date or time picker is used). */
  async function signedIn(
    firstName: string,
    { movableClock = false } = {},
  ): Promise<{ app: AppShellPage; name: string }> {
    const demo = live.server.demo!;
    const person = (await live.server.store.attendees(demo.eventId)).find((a) => a.firstName === firstName)!;
    const device = await newDevice(live.browser, screen);
    devices.push(device);
    const app = await AppShellPage.open(device, live.server.url);
    if (movableClock) await app.page.clock.install();
    await new LoginPage(app).signIn(live.server, person.email!, demo.eventCode);
    return { app, name: `${person.firstName} ${person.lastName}` };
  }

  const toast = (app: AppShellPage, text: string) =>
    app.page.locator('[data-testid="toast"]', { hasText: text }).waitFor();

  /** A restart of the app: the sign-in restore runs one sync pass. */
  async function restart(app: AppShellPage): Promise<void> {
    await app.page.reload();
    await app.waitForScreen('BottomNavigation');
  }

  beforeEach(() => {
    devices = [];
  });
  afterEach(async () => {
    for (const d of devices) await d.close();
  });

  // The whole journey on two devices, each step through the screens (about 40 s).
  it('Alex asks Chiara for a meeting; she accepts, then a new time is proposed, and both devices show it', async () => {
    // One after the other: side by side, the tablet run of this journey once stalled past its time-out.
    const alex = await signedIn('Alex');
    const chiara = await signedIn('Chiara');
    const chiaraBellBefore = Number(await chiara.app.bellBadge());
    const meetings = new MeetingsPage(alex.app);
    await meetings.open();
    await meetings.openDirectory();
    const directory = new AttendeesPage(alex.app);
    await directory.cards.first().waitFor();
    // Only the rows in view exist; scrolled to the end, others are drawn, and a search from there
    // shows its answer from the top.
    await expect.poll(async () => (await directory.tabLabels())[0]).toMatch(/\(\d+\)$/);
    const [allLabel] = await directory.tabLabels();
    const listed = Number(/\((\d+)\)/.exec(allLabel)?.[1]);
    const [firstName] = await directory.names();
    expect(await directory.cards.count()).toBeLessThan(listed);
    await directory.scrollToEnd();
    await expect.poll(async () => (await directory.names()).includes(firstName)).toBe(false);
    expect(await directory.cards.count()).toBeLessThan(listed);
    await directory.search('chi');
    await directory.card(chiara.name).waitFor();
    await directory.search(alex.name);
    await directory.emptyText.waitFor();
    // The clear button empties the field, keeps the keyboard there and brings the list back.
    await directory.clearSearch.click();
    await directory.cards.first().waitFor();
    expect(await directory.searchField.inputValue()).toBe('');
    expect(await directory.searchField.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await directory.clearSearch.count()).toBe(0);

    await directory.search('chi');
    await directory.card(chiara.name).waitFor();
    expect(await seriousAxeViolations(alex.app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    expect(await smallTouchTargets(directory.screen.locator('.attendee-card').first())).toEqual([]);
    expect(await directory.cardsThatOverflow()).toEqual([]);
    await directory.star(chiara.name);
    await expect
      .poll(() => directory.card(chiara.name).locator('.attendee-card__star').getAttribute('aria-pressed'))
      .toBe('true');
    // The counts are read from the stored attendees once the star is stored.
    await expect
      .poll(() => directory.tabLabels())
      .toEqual([expect.stringMatching(/^All Attendees \(\d+\)$/), 'Favorites (1)']);
    await directory.openProfile(chiara.name);
    expect(await seriousAxeViolations(alex.app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    // A first message: "Message Sent!", the dialog closes by itself, and opens again without it.
    const profile = new AttendeeProfilePage(alex.app);
    await profile.screen.getByRole('button', { name: 'Send Message' }).click();
    await profile.dialog.locator('textarea').fill('Hello Chiara');
    await profile.dialog.getByRole('button', { name: 'Send' }).click();
    await profile.dialog.getByText('Message Sent!').waitFor();
    await profile.dialog.waitFor({ state: 'detached' });
    await profile.screen.getByRole('button', { name: 'Send Message' }).click();
    await profile.dialog.locator('textarea').waitFor();
    expect(await profile.dialog.getByText('Message Sent!').count()).toBe(0);
    expect(await profile.dialog.locator('textarea').inputValue()).toBe('');
    await profile.dialog.getByRole('button', { name: 'Cancel' }).click();
    await profile.dialog.waitFor({ state: 'detached' });
    await profile.openRequestMeeting();

    const request = new RequestMeetingPage(alex.app);
    expect(await seriousAxeViolations(alex.app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    await request.send();
    await toast(alex.app, 'Date and Time is required to Request Meeting');
    await request.pickDate(dayAfter(1));
    await request.pickTime(14, 5);
    // The field shows the picked time once the closed picker's answer is drawn.
    await request.button('02:05 PM').waitFor();
    await request.saveMessage('Coffee?');
    await request.send();
    await toast(alex.app, 'Meeting Rquest send successfully');
    await alex.app.waitForScreen('BottomNavigation');
    await expect.poll(() => alex.app.pageInView()).toBe('Meetings');
    await expect.poll(() => meetings.card(chiara.name).innerText()).toContain('Coffee?');
    expect(await seriousAxeViolations(alex.app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);

    await restart(chiara.app);
    // Alex's message and his request, the request counted once.
    await expect.poll(() => chiara.app.bellBadge()).toBe(String(chiaraBellBefore + 2));
    const centre = new NotificationsPage(chiara.app);
    await centre.open();
    await expect.poll(() => centre.request(alex.name).innerText()).toContain('Coffee?');
    expect(await seriousAxeViolations(chiara.app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    await centre.answer(alex.name, ' Accept');
    await toast(chiara.app, 'Meeting Request Update successfully');
    const chiaraMeetings = new MeetingsPage(chiara.app);
    const accepted = chiaraMeetings.card(alex.name).locator('.meeting-card__status');
    await expect.poll(() => accepted.innerText()).toBe('Accepted');
    expect(await accepted.evaluate((el) => getComputedStyle(el).color)).toBe(GREEN);

    await restart(alex.app);
    // The restore's sync pass brings the answer after the shell is up, the meeting and its notification
    // in one step; the centre lists what the device holds as it opens, so it opens once the card shows it.
    await meetings.open();
    await expect.poll(() => meetings.card(chiara.name).innerText()).toContain('Accepted');
    const alexCentre = new NotificationsPage(alex.app);
    await alexCentre.open();
    await alexCentre.notification(`${chiara.name} accepted your meeting request`).waitFor();
    await alex.app.page.goBack();
    await meetings.open();

    // A second request, answered with a new time.
    await meetings.openDirectory();
    await directory.tab('Favorites').click();
    await directory.openProfile(chiara.name);
    await new AttendeeProfilePage(alex.app).openRequestMeeting();
    await request.pickDate(dayAfter(2));
    await request.pickTime(10, 0);
    await request.send();
    await toast(alex.app, 'Meeting Rquest send successfully');

    await restart(chiara.app);
    await centre.openShowing(() => centre.request(alex.name));
    await centre.answer(alex.name, ' New Time');
    await centre.drawer.waitFor();
    expect(await seriousAxeViolations(chiara.app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    await centre.proposeNewTime(dayAfter(3), 11, 30, 'Later that week?');
    await toast(chiara.app, 'Meeting Request Update successfully');
    // The time she proposed waits on Alex.
    await expect
      .poll(() => chiaraMeetings.screen.locator('.meeting-card__status').allInnerTexts())
      .toContain(`Waiting for ${alex.name.split(' ')[0]}`);
    await restart(alex.app);
    await meetings.open();
    await expect
      .poll(() => meetings.screen.locator('.meeting-card__status').allInnerTexts())
      .toContain('New time Proposed');
    expect(await meetings.screen.innerText()).toContain('Later that week?');
  });

  // Through the agenda, the directory and the request form, with four picks on the wheels: about 10 s.
  it('warns of a time that clashes with a starred session or an accepted meeting, and not of one beside them', async () => {
    const alex = await signedIn('Alex');
    await new DashboardPage(alex.app).tile('Agenda').click();
    const agenda = new AgendaPage(alex.app);
    await agenda.waitUntilShown();
    // Tomorrow's 14:00 session of the demo agenda.
    await agenda.star('Design systems at scale (day 3)').click();
    await expect.poll(() => agenda.isStarred('Design systems at scale (day 3)')).toBe(true);
    await alex.app.top.getByRole('button', { name: 'Back' }).click();
    await alex.app.waitForScreen('BottomNavigation');

    const meetings = new MeetingsPage(alex.app);
    await meetings.open();
    await meetings.openDirectory();
    const directory = new AttendeesPage(alex.app);
    await directory.search('daniel');
    await directory.openProfile((await directory.names())[0]);
    await new AttendeeProfilePage(alex.app).openRequestMeeting();
    const request = new RequestMeetingPage(alex.app);
    await request.pickDate(dayAfter(1));
    await request.pickTime(14, 10);
    await expect
      .poll(() => request.clash.innerText())
      .toBe('Clashes with Design systems at scale (day 3) (14:00)');
    await request.pickTime(16, 0);
    await request.clash.waitFor({ state: 'detached' });
    // The demo's accepted meeting with Ben is tomorrow at 15:00.
    await request.pickTime(15, 10);
    await expect
      .poll(() => request.clash.innerText())
      .toMatch(/^Clashes with Meeting With Ben .+ \(15:00\)$/);
  });

  // The promoted attendee's device learns it by its next pass of the 10-second sync loop.
  it('"Make as Admin" by the external user leaves the card, and the promoted attendee gets the administrator tools without signing in again', async () => {
    const [daniel, organiser] = await Promise.all([
      signedIn('Daniel', { movableClock: true }),
      signedIn('Olivia'),
    ]);
    const danielDashboard = new DashboardPage(daniel.app);
    await danielDashboard.tile('Agenda').waitFor();
    expect(await danielDashboard.adminButton.count()).toBe(0);

    await new MeetingsPage(organiser.app).open();
    await new MeetingsPage(organiser.app).openDirectory();
    const directory = new AttendeesPage(organiser.app);
    await directory.cards.first().waitFor();
    // Both buttons on every card still fit the row.
    expect(await directory.cardsThatOverflow()).toEqual([]);
    await directory.search('daniel');
    const card = directory.card(daniel.name);
    await card.getByRole('button', { name: 'Make as Admin' }).click();
    await toast(organiser.app, 'Updated User as Admin successfully');
    await card.getByRole('button', { name: 'Make as Admin' }).waitFor({ state: 'detached' });
    expect(await card.getByRole('button', { name: /^\+ Connect/ }).isVisible()).toBe(true);

    await nextSyncPass(daniel.app, () => danielDashboard.adminButton.isVisible());
  });
});
