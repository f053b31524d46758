/*
 * Plays two reminder journeys in a real browser, once per screen size: a starred session that the
 * organisers move, and an accepted meeting whose request is then reported. Changes written
 * straight to the server's store reach the device through a sync pass. The page's clock is then
 * driven to ten minutes before the start, and the notification tray and the starting-soon strip
 * are read. That clock is moved forward and not back, so the checkpoints of a test have to come in
 * time order. Signed-in browser contexts are collected in `devices` and closed after each test.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AgendaPage } from '../pages/agenda_page';
import type { AppShellPage } from '../pages/app_shell_page';
import { ReportDialogPage } from '../pages/contacts_page';
import { DashboardPage } from '../pages/dashboard_page';
import { MeetingPage } from '../pages/meeting_page';
import { NotificationsPage } from '../pages/meetings_page';
import { SessionPage, StartingSoonStrip } from '../pages/reminders_page';
import { catalogue as de } from '../../src/common/i18n/catalogues/de';
import { eventZoneOr, wallClockAt } from '../../src/common/time/event_clock';
import { atRest } from '../support/at_rest';
import { seriousAxeViolations, TOP_SCREEN_AND_DIALOGS } from '../support/axe';
import {
  moveClockOn,
  nextSyncPass,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  startDemoServer,
} from '../support/app_fixture';
import { cutOffElements } from '../support/cut_off';
import { tapTrayNotification, trayEntries } from '../support/notification_tray';
import { inLanguage } from '../support/shown_language';
import { signedInDevice } from '../support/signed_in_device';

/**
 * Called once at the top of the file, so the runs for the different screen sizes share one demo
 * event. The session test therefore puts the screen's name into its account's email and its
 * session's title.
 */
const live = serverAndBrowserForFile(startDemoServer);
const SHOTS = process.env.VELMORA_SHOTS;
const MINUTE = 60_000;

/**
 * Reads the time inside the page, where the movable clock applies. The test process has its own
 * `Date.now()`, which does not follow the jumps, so start times and checkpoints are worked out
 * from this value.
 */
const pageNow = (app: AppShellPage) => app.page.evaluate(() => Date.now());

/** A screenshot once the page is at rest, when `VELMORA_SHOTS` names a folder. */
async function shot(app: AppShellPage, name: string): Promise<void> {
  if (!SHOTS) return;
  await atRest(app.page);
  await app.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Drives the page's clock to `at`, jump by jump (a jump waits while a request is under way). */
async function clockTo(app: AppShellPage, at: number): Promise<void> {
  // Each try asks for the distance still missing, so a jump that falls short is completed by the
  // next one. A time already reached moves nothing and passes at once; a time in the past cannot
  // be returned to.
  await expect
    .poll(async () => {
      const now = await pageNow(app);
      if (now < at) await moveClockOn(app.page, at - now);
      return (await pageNow(app)) >= at;
    })
    .toBe(true);
}

describe.each(SCREENS_UNDER_TEST)('reminders on a $name', (screen) => {
  let devices: BrowserContext[] = [];
  // The list is emptied after closing, so that the next test does not close the same contexts a
  // second time.
  afterEach(async () => {
    for (const device of devices) await device.close();
    devices = [];
  });

  it('posts one ten minutes before a starred session, moved with it, shows it as starting soon, and a tap opens the session', async () => {
    const { store, demo } = live.server;
    const email = `reminded-${screen.name}-${Date.now()}@example.test`;
    await live.server.createAccount({ eventId: demo!.eventId, email, firstName: 'Rhea' });
    const app = await signedInDevice(live.browser, live.server, screen, email, {
      movableClock: true,
      recordingTray: true,
    });
    devices.push(app.page.context());

    // A session half an hour from the device's now, on the minute, in the event's zone.
    const first = Math.ceil((await pageNow(app)) / MINUTE) * MINUTE + 30 * MINUTE;
    // `first` is an instant, while the session is saved as a wall-clock reading, so the event's
    // zone is needed to turn one into the other. With the page at 10:03:20, rounding up gives
    // 10:04 and the session starts at 10:34.
    const zone = (await store.eventById(demo!.eventId))!.timeZone;
    const title = `Starting talk ${screen.name}`;
    const admin = (await store.attendees(demo!.eventId)).find((a) => a.email === demo!.adminEmail)!;
    // Shared by both saves below, so that the start time is the one thing that differs between
    // them.
    const fields = {
      title,
      location: 'Hall C',
      topic: 'Reminders',
      speakers: null,
      description: 'Ten minutes before it, the device says so.',
    };
    // The null stands where the second save passes the record's id: here a new session is made,
    // there the same one is changed.
    const saved = await store.saveAgenda(
      demo!.eventId,
      null,
      { ...fields, actionDateTime: wallClockAt(first, eventZoneOr(zone)) },
      admin.id,
    );

    await new DashboardPage(app).tile('Agenda').click();
    const agenda = new AgendaPage(app);
    await agenda.waitUntilShown();
    // The session was saved after this device had signed in, so its card has to arrive with a sync
    // before it can be starred.
    await nextSyncPass(app, () => agenda.card(title).isVisible());
    await agenda.star(title).click();
    // The star must have taken hold before the session moves, because the test is about a reminder
    // that follows a session already starred.
    await expect.poll(() => agenda.isStarred(title)).toBe(true);

    // The organisers move it twenty minutes on; the device hears of it at its next sync.
    const starts = first + 20 * MINUTE;
    await store.saveAgenda(
      demo!.eventId,
      saved.record.id,
      { ...fields, actionDateTime: wallClockAt(starts, eventZoneOr(zone)) },
      admin.id,
    );
    // The device has to know the new time before the clock goes on. Otherwise the old ten-minute
    // mark would still count for it, and the check for silence there would fail.
    await nextSyncPass(app, () => agenda.was(title));

    const strip = new StartingSoonStrip(app);
    // Holds the title, which names the screen size, so filtering the tray by this prefix leaves
    // out notifications about anything else.
    const said = `${title} starts at `;
    // Ten minutes before the time it had, and just before the ten minutes of its new one: nothing.
    for (const at of [first - 10 * MINUTE + 1_000, starts - 10 * MINUTE - 5_000]) {
      // With the session moved from 10:34 to 10:54, the two checkpoints are 10:24:01, a second
      // past the old mark, and 10:43:55, five seconds short of the new one at 10:44.
      await clockTo(app, at);
      expect((await trayEntries(app.page)).filter((n) => n.body.startsWith(said))).toEqual([]);
      expect(await strip.strip.count()).toBe(0);
    }

    // Ten minutes before: the device's notification, and the strip over every screen.
    await clockTo(app, starts - 10 * MINUTE);
    // Polled, since the notification may be posted a little after the clock has moved. Comparing
    // the whole filtered list also proves that it was posted once and not twice.
    await expect
      .poll(async () => (await trayEntries(app.page)).filter((n) => n.body.startsWith(said)))
      .toEqual([
        {
          title: 'Starting soon',
          body: expect.stringMatching(/^Starting talk .* starts at \d\d:\d\d [AP]M/),
        },
      ]);
    await strip.strip.waitFor();
    expect(await strip.texts()).toEqual([expect.stringMatching(new RegExp(`^${said}`))]);
    expect(await seriousAxeViolations(app.page)).toEqual([]);
    await shot(app, `starting-soon-${screen.name}`);

    // In German, and on a small phone with text at 200 %: the strip's texts are the catalogue's, whole.
    const inGerman = await inLanguage(app, 'de-DE', async () => {
      // Waiting for the German heading makes sure the strip has been redrawn before its texts are
      // read; read too early, they could still be the English ones.
      await strip.strip.getByRole('heading', { name: de.meetings.reminderTitle }).waitFor();
      return strip.texts();
    });
    expect(inGerman).toEqual([expect.stringMatching(new RegExp(`^${title} beginnt um `))]);
    await app.page.setViewportSize({ width: 320, height: 640 });
    await app.page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await cutOffElements(app.page)).toEqual([]);
    await shot(app, `starting-soon-320px-200%-${screen.name}`);
    // Text size and viewport are put back because the remaining steps and screenshots belong to
    // the screen size under test.
    await app.page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await app.page.setViewportSize(screen.viewport);

    // A tap on the device's notification opens the session; so does one on the strip.
    await tapTrayNotification(app.page, said);
    const session = new SessionPage(app);
    expect(await session.title()).toBe(title);
    expect(await seriousAxeViolations(app.page)).toEqual([]);
    await shot(app, `reminded-session-${screen.name}`);
    await session.back();
    // The full text, time included, is kept because it is needed twice: to open the session now
    // and to dismiss the same entry after the reload.
    const text = (await strip.texts())[0];
    await strip.open(text);
    expect(await session.title()).toBe(title);
    // Opened, it leaves the strip.
    expect(await strip.strip.count()).toBe(0);
    await session.back();

    // A reload (a browser forgets its timers): the strip says it again, the notification is not posted
    // again, and "×" puts it away.
    await app.page.reload();
    await app.waitForScreen('BottomNavigation');
    await strip.strip.waitFor();
    await strip.dismiss(text);
    expect(await strip.strip.count()).toBe(0);
    // One minute past the start, 10:55 in the example. A notification posted again, or a strip
    // entry coming back after its dismissal, would show up in the two checks that follow.
    await clockTo(app, starts + MINUTE);
    expect((await trayEntries(app.page)).filter((n) => n.body.startsWith(said))).toEqual([]);
    expect(await strip.strip.count()).toBe(0);
  });

  it('reminds of an accepted meeting; the strip opens its page, where the request can be reported, as from a card', async () => {
    const { store, demo } = live.server;
    // The demo attendee's meeting with Ben, accepted, is tomorrow at 15:00 (the machine's wall clock).
    const app = await signedInDevice(live.browser, live.server, screen, demo!.attendeeEmail, {
      movableClock: true,
      recordingTray: true,
    });
    devices.push(app.page.context());
    const tomorrow = new Date(await pageNow(app));
    // `setDate` rolls over at the end of a month, so the 31st is followed by the 1st. `setHours`
    // then returns milliseconds, which makes `starts` a number that `clockTo` can take; the
    // reminder is due at 14:50.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const starts = tomorrow.setHours(15, 0, 0, 0);

    await clockTo(app, starts - 10 * MINUTE);
    const strip = new StartingSoonStrip(app);
    const said = 'Meeting with Ben Novak at 03:00 PM';
    // Asks for one matching entry instead of comparing the whole list, so other reminders of the
    // demo attendee do not disturb the check.
    await expect.poll(() => strip.texts()).toContainEqual(expect.stringMatching(new RegExp(`^${said}`)));
    await expect
      .poll(async () => (await trayEntries(app.page)).map((n) => n.body))
      .toContainEqual(expect.stringMatching(new RegExp(`^${said}`)));
    await strip.open(said);
    const meeting = new MeetingPage(app);
    await meeting.screen.getByRole('heading', { name: 'Meeting With Ben Novak' }).waitFor();
    await shot(app, `meeting-page-${screen.name}`);
    await meeting.action('Report the meeting request from Ben Novak').click();
    const report = new ReportDialogPage(app);
    expect(await report.title()).toBe('Report the meeting request from Ben Novak');
    await report.fill('Asked me to pay for the meeting');
    expect(await seriousAxeViolations(app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    await shot(app, `meeting-report-${screen.name}`);
    // The wait for the toast starts together with the sending, so a toast that shows only briefly
    // is not missed.
    await Promise.all([
      report.send(),
      app.page
        .locator('[data-testid="toast"]', { hasText: 'Thank you: the organisers will look at it' })
        .waitFor(),
    ]);

    // Amara's request waits in the notification centre: its card, opened, reports it too.
    const amara = (await store.attendees(demo!.eventId)).find((a) => a.firstName === 'Amara')!;
    const amaraName = `${amara.firstName} ${amara.lastName}`;
    await app.backToShell();
    const centre = new NotificationsPage(app);
    await centre.openShowing(() => centre.request(amaraName));
    await centre.request(amaraName).locator('.meeting-tile__block').click();
    // A locator is looked up when it is used, so it can be described here before the opened card
    // has drawn its button.
    const onCard = centre.request(amaraName).getByRole('button', {
      name: `Report the meeting request from ${amaraName}`,
    });
    await onCard.waitFor();
    expect(await seriousAxeViolations(app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    await shot(app, `request-card-report-${screen.name}`);
    await onCard.click();
    expect(await report.title()).toBe(`Report the meeting request from ${amaraName}`);
    await report.fill('Spam');
    await Promise.all([
      report.send(),
      app.page
        .locator('[data-testid="toast"]', { hasText: 'Thank you: the organisers will look at it' })
        .waitFor(),
    ]);

    const kept = (await store.reports(demo!.eventId)).filter((r) => r.kind === 'meeting');
    // Read from the server's store, so this proves that both reports arrived, in the order they
    // were sent. Amara's carries the message of her request as its excerpt, while Ben's has none.
    expect(kept.map((r) => [r.userName, r.excerpt, r.reason])).toEqual([
      ['Ben Novak', null, 'Asked me to pay for the meeting'],
      [amaraName, 'Coffee to talk about offline sync?', 'Spam'],
    ]);
  });
});
