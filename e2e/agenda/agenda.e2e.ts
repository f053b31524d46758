/*
 * Follows agenda items between an administrator's device and a guest's, from the form through the
 * server to the guest's cards, stars and notification tray. All tests and screen sizes share one
 * demo server, and each test signs in a new guest, so stars start from none. Changes reach the
 * guest only when its page clock is moved on to another sync pass. The remaining tests cover a
 * save made while offline and the export of starred items to a calendar file.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdminPage } from '../pages/admin_page';
import { AgendaPage } from '../pages/agenda_page';
import type { AppShellPage } from '../pages/app_shell_page';
import { DashboardPage } from '../pages/dashboard_page';
import { seriousAxeViolations } from '../support/axe';
import {
  nextSyncPass,
  runClockUntil,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  startDemoServer,
} from '../support/app_fixture';
import { signedInDevice } from '../support/signed_in_device';
import { trayBodies } from '../support/notification_tray';

const live = serverAndBrowserForFile(startDemoServer);
let guests = 0;

/** Tomorrow's local date, "yyyy-MM-dd". */
function tomorrow(): string {
  // Built from the local parts of the date, because toISOString would give the UTC day, which can
  // be another one. Months count from 0, so 1 March gives 2 + 1, padded to "03".
  const t = new Date(Date.now() + 24 * 3600 * 1000);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text });

/**
 * Starts from the dashboard, where the tile is, and returns once the agenda is shown. After a
 * reload it has to be called again, since the app comes back on its main screen.
 */
async function openAgenda(app: AppShellPage): Promise<AgendaPage> {
  await new DashboardPage(app).tile('Agenda').click();
  const agenda = new AgendaPage(app);
  await agenda.waitUntilShown();
  return agenda;
}

describe.each(SCREENS_UNDER_TEST)('the agenda on a $name', (screen) => {
  let admin: AppShellPage;
  let guest: AppShellPage;
  let devices: BrowserContext[];

  beforeEach(async () => {
    guests += 1;
    const email = `agenda-guest-${guests}-${Date.now()}@example.test`;
    await live.server.createAccount({ eventId: live.server.demo!.eventId, email, firstName: 'Gwen' });
    // The guest's clock is movable so that sync passes can be brought on, and its tray is recorded
    // so that the alerts can be read back as text.
    [admin, guest] = await Promise.all([
      signedInDevice(live.browser, live.server, screen, live.server.demo!.adminEmail),
      signedInDevice(live.browser, live.server, screen, email, { movableClock: true, recordingTray: true }),
    ]);
    devices = [admin.page.context(), guest.page.context()];
  });
  afterEach(async () => {
    for (const device of devices) await device.close();
  });

  // Follows one item through its life on two devices, each step through the screens and the other
  // device's next sync pass (its clock moved on): the longest scenario of the agenda, 20 s or more.
  it('an item added, starred, moved and deleted on one device reaches the other, with alerts for the starred one', async () => {
    // The screen name keeps the title apart from the one used by the run for another size on the
    // same server.
    const title = `Late session ${screen.name}`;
    const guestAgenda = await openAgenda(guest);
    expect(await guestAgenda.addButton.count()).toBe(0);
    expect(await guestAgenda.editButtons().count()).toBe(0);

    await new DashboardPage(admin).adminButton.click();
    const tools = new AdminPage(admin);
    await tools.waitUntilShown();
    expect(await seriousAxeViolations(admin.page)).toEqual([]);
    const adminAgenda = await tools.editAgenda();
    // An empty save comes first to bring up the messages of all required fields. Speakers is not
    // among them, so it may stay blank.
    await adminAgenda.saveEmptyNewItem();
    // Ionic draws a field's message on its own next render, a frame or more after the press.
    await expect
      .poll(() => adminAgenda.messages())
      .toEqual([
        'Please enter a title',
        'Please enter a location',
        'Please enter a topic',
        'Please select a date',
        'Please select a time',
      ]);
    expect(await seriousAxeViolations(admin.page)).toEqual([]);
    await adminAgenda.fill({ Title: title, Location: 'Hall A', Topic: 'Late talks', Speakers: 'Ada' });
    await adminAgenda.pickDate(tomorrow());
    await adminAgenda.pickTime(18, 30);
    // The form shows 18:30 as "6:30 PM", while the guest's card later writes the same time as
    // "06:30 PM".
    expect(await adminAgenda.whenTexts()).toEqual([tomorrow(), '6:30 PM']);
    await adminAgenda.save();
    // Looked for from the tap on: the toast's 3 s may run out while the form slides away.
    await Promise.all([
      adminAgenda.waitForFormClosed(),
      toast(admin.page, 'Agenda updated successfully').waitFor(),
    ]);

    await nextSyncPass(guest, () => guestAgenda.card(title).isVisible());
    // The first line is left out of the comparison; the doubled blanks after the colons are part
    // of the text shown.
    expect((await guestAgenda.lines(title)).slice(1)).toEqual([
      'Hall A',
      'Topic:  Late talks',
      'Speakers:  Ada',
    ]);
    await guestAgenda.star(title).click();
    // The second tab is Favorites. Its count is in brackets, and with nothing starred the label is
    // "Favorites " with a trailing blank, as the end of this test expects.
    expect((await guestAgenda.tabLabels())[1]).toBe('Favorites (1)');
    await guest.page.reload();
    await guest.waitForScreen('BottomNavigation');
    const reopened = await openAgenda(guest);
    expect(await reopened.isStarred(title)).toBe(true);
    expect(await seriousAxeViolations(guest.page)).toEqual([]);

    // The administrator moves the starred item, and another one the guest has not starred.
    const other = (await adminAgenda.titles()).find((t) => t !== title)!;
    // Both the place and the time of the starred item change, from 06:30 PM in Hall A to 07:45 PM
    // in Hall B. The other item gets only a new place.
    await adminAgenda.chooseOnCard(title, 'Edit');
    await adminAgenda.waitForForm('Edit Agenda');
    expect(await adminAgenda.field('Title').inputValue()).toBe(title);
    await adminAgenda.fill({ Location: 'Hall B' });
    await adminAgenda.pickTime(19, 45);
    await adminAgenda.save();
    await adminAgenda.waitForFormClosed();
    await adminAgenda.chooseOnCard(other, 'Edit');
    await adminAgenda.waitForForm('Edit Agenda');
    await adminAgenda.fill({ Location: 'Somewhere new' });
    await adminAgenda.save();
    await adminAgenda.waitForFormClosed();

    // The card's "was" text appears only with the move, so it serves as the sign that the pass has
    // brought it.
    await nextSyncPass(guest, () => reopened.was(title));
    expect(await reopened.was(title)).toBe('was 06:30 PM, Hall A');
    expect(await reopened.isStarred(title)).toBe(true);
    expect(await seriousAxeViolations(guest.page)).toEqual([]);
    // The tray also holds other notifications, so only the moves are kept. The exact list then
    // proves both halves of the rule: one alert for the starred item, and none for the other one
    // that moved.
    const moved = (await trayBodies(guest.page)).filter((b) => b.includes(' moved to '));
    expect(moved).toEqual([`${title} moved to 07:45 PM, Hall B`]);

    await adminAgenda.chooseOnCard(title, 'Delete');
    await toast(admin.page, 'Agenda Deleted successfully').waitFor();
    expect(await adminAgenda.card(title).count()).toBe(0);
    await nextSyncPass(guest, async () => (await reopened.card(title).count()) === 0);
    // Polled, because the alert need not be in the tray at the moment the card disappears.
    await expect.poll(() => trayBodies(guest.page)).toContain(`Cancelled: ${title}`);
    expect((await reopened.tabLabels())[1]).toBe('Favorites ');
  });

  // The agenda form reached through the admin tools, then two refusals, one after the other: about 8 s.
  it('a save that cannot reach the server says so and leaves the item as it was shown', async () => {
    // The clock is driven through the first toast's 3 seconds, which the second waits for.
    await admin.page.clock.install();
    await new DashboardPage(admin).adminButton.click();
    const tools = new AdminPage(admin);
    await tools.waitUntilShown();
    const agenda = await tools.editAgenda();
    const [first] = await agenda.titles();
    // Taken before the edit, to be compared with the card after the failed save.
    const before = await agenda.lines(first);
    await agenda.chooseOnCard(first, 'Edit');
    await agenda.waitForForm('Edit Agenda');
    await agenda.fill({ Location: 'Not saved' });
    // Cut off only now, with the form open and filled in, so that the save is the first step that
    // needs the network.
    await admin.page.context().setOffline(true);
    await agenda.save();
    await toast(admin.page, 'Please Check Your Internet Connectivity').waitFor();
    await agenda.waitForFormClosed();
    // The second toast appears only after the first has run out, so the clock is moved in
    // half-second steps until it is there.
    await runClockUntil(admin.page, 500, () => toast(admin.page, 'Agenda failed to update').isVisible());
    expect(await agenda.lines(first)).toEqual(before);
    await admin.page.context().setOffline(false);
  });

  it('the starred items go to the calendar as one file', async () => {
    const agenda = await openAgenda(guest);
    const [first, second] = await agenda.titles();
    await agenda.star(first).click();
    await agenda.star(second).click();
    await agenda.openTab('Favorites');
    // The wait for the download starts before the click; begun afterwards, it could miss the event
    // and run into its time-out.
    const [download] = await Promise.all([
      guest.page.waitForEvent('download'),
      agenda.calendarButton.click(),
    ]);
    expect(download.suggestedFilename()).toBe('velmora-agenda.ics');
    const text = readFileSync(await download.path(), 'utf8');
    // One event for each of the two starred items, both in the same file.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
  });
});
