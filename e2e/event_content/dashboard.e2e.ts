/*
 * Uses the dashboard as guests and administrators do, once for each of SCREENS_UNDER_TEST, against
 * a demo server shared by the whole file. Tests that add agenda items, upload a picture or close
 * an event make an event of their own with ownEvent, so the demo event keeps its content for the
 * others. Server-side changes reach a signed-in page when the test reloads it. Each browser
 * context is put into devices, which the afterEach hook closes.
 */
import { format } from 'date-fns';
import type { BrowserContext, Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiClient } from '../../server/src/testing/api_client';
import { Device } from '../../server/src/testing/device';
import { en } from '../../src/common/i18n/catalogues/en';
import { pngFile, solidPng } from '../account/pictures';
import { AgendaPage } from '../pages/agenda_page';
import { AppShellPage } from '../pages/app_shell_page';
import { DashboardPage } from '../pages/dashboard_page';
import { LoginPage } from '../pages/login_page';
import { seriousAxeViolations } from '../support/axe';
import {
  newDevice,
  runClockUntil,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  smallTouchTargets,
  startDemoServer,
} from '../support/app_fixture';

const live = serverAndBrowserForFile(startDemoServer);
let people = 0;

/**
 * The order matters as well as the words: captions() is compared with toEqual.
 */
const CAPTIONS = ['Agenda', 'Floor Plan', 'Attendees', 'Partners', 'Venue', 'Sponsors'];
/**
 * The keys stand in the same order as CAPTIONS and must match letter for letter, since the tiles
 * show them as they are when no label is stored.
 */
const KEYS = [
  'AgendaLable',
  'FloorPlanLabel',
  'AttendeesLabel',
  'PartnersLabel',
  'VenueLabel',
  'SponsorsLabel',
];

/** A local date-time text of the agenda, `minutes` from now. */
const inMinutes = (minutes: number) =>
  format(new Date(Date.now() + minutes * 60_000), "yyyy-MM-dd'T'HH:mm:00.000");

/**
 * Matches the viewer's code by "pdf_viewer" or "pdf.worker", so a document whose address merely
 * ends in ".pdf" isn't counted.
 */
const isPdfCode = (request: Request) => /pdf(_viewer|\.worker)/.test(request.url());
/**
 * The pattern has no end mark, so it matches getDocuments too: an empty count also means that the
 * list wasn't requested.
 */
const isDocumentDownload = (request: Request) => /\/conference\/getDocument/.test(request.url());

// Each scenario signs one or two devices in through the app (a few seconds each), so they take longer.
describe.each(SCREENS_UNDER_TEST)('the dashboard on a $name', (screen) => {
  const devices: BrowserContext[] = [];

  async function signedIn(
    email: string,
    eventCode: string,
  ): Promise<{ app: AppShellPage; dashboard: DashboardPage }> {
    const device = await newDevice(live.browser, screen);
    // Registered before the sign-in, so that the context is still closed if the sign-in fails.
    devices.push(device);
    const app = await AppShellPage.open(device, live.server.url);
    await new LoginPage(app).signIn(live.server, email, eventCode);
    return { app, dashboard: new DashboardPage(app) };
  }

  /** A new event of its own on the demo server, with an administrator and a guest. */
  async function ownEvent() {
    // The number is read again after each await below, so calls must run one after another: two at
    // once could build their addresses from the same number.
    people += 1;
    // Joins the counter to the last five digits of the clock, without leading zeros: the third
    // event at a time ending in 04217 gets DASH34217.
    const code = `DASH${people}${Date.now() % 100_000}`;
    const event = await live.server.createEvent({ name: 'Dashboard event', code });
    const admin = await live.server.createAdmin({
      eventId: event.id,
      email: `dash-admin-${people}@example.test`,
    });
    const guest = await live.server.createAccount({
      eventId: event.id,
      email: `dash-guest-${people}@example.test`,
    });
    // adminDevice acts for the administrator without a browser, so a test can change the agenda
    // while the pages stay as they are.
    return { code, admin, guest, adminDevice: new Device(apiClient(live.server), admin) };
  }

  beforeEach(() => {
    // Emptied in place, because the contexts closed after the previous test are still in the
    // array.
    devices.length = 0;
  });
  afterEach(async () => {
    for (const device of devices) await device.close();
  });

  // Every document opened in turn, the PDF viewer loaded for the floor plan: about 8 s.
  it('shows a guest the six captions and the documents, loading the PDF viewer only for a PDF', async () => {
    const demo = live.server.demo!;
    const device = await newDevice(live.browser, screen);
    devices.push(device);
    const app = await AppShellPage.open(device, live.server.url);
    const pdfRequests: string[] = [];
    // Attached before the sign-in, so that the requests made while signing in and showing the
    // dashboard are seen.
    app.page.on('request', (request) => {
      if (isPdfCode(request)) pdfRequests.push(request.url());
    });
    const refusedByPolicy: string[] = [];
    app.page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refusedByPolicy.push(message.text());
    });
    await new LoginPage(app).signIn(live.server, demo.attendeeEmail, demo.eventCode);
    const dashboard = new DashboardPage(app);

    expect(await dashboard.captions()).toEqual(CAPTIONS);
    expect(await dashboard.adminButton.count()).toBe(0);
    expect(await smallTouchTargets(dashboard.screen)).toEqual([]);
    expect(await seriousAxeViolations(app.page, '.app-screen:not([inert])')).toEqual([]);
    // Neither the login screen nor the dashboard fetched any of pdf.js.
    expect(pdfRequests).toEqual([]);

    const plan = await dashboard.openDocument('Floor Plan');
    expect(await plan.title()).toBe('Floor Plan');
    expect(await plan.pdfPageHasInk(1)).toBe(true);
    // This gives the empty list above its meaning: the same listener does catch the viewer's
    // requests once a PDF is opened.
    expect(pdfRequests.some((url) => url.includes('pdf.worker'))).toBe(true);
    expect(await plan.editButton.count()).toBe(0);
    expect(await seriousAxeViolations(app.page, 'ion-modal')).toEqual([]);
    // The viewer and its worker run under the server's script policy.
    expect(refusedByPolicy).toEqual([]);
    await plan.close();

    // Counting starts after the floor plan, so only the two openings of Sponsors are measured. The
    // first is ended by the sheet's own close, the second by the browser's Back.
    const downloads: string[] = [];
    app.page.on('request', (request) => {
      if (isDocumentDownload(request)) downloads.push(request.url());
    });
    for (let opening = 0; opening < 2; opening++) {
      const sponsors = await dashboard.openDocument('Sponsors');
      expect(await sponsors.title()).toBe('Sponsors');
      expect(await sponsors.imageSize()).toEqual({ width: 320, height: 160 });
      if (opening === 0) await sponsors.close();
      else {
        // Back closes the sheet, not the screen under it.
        await app.page.goBack();
        // The sheet must be gone before the route is read, or the check could run before Back has
        // taken effect.
        await sponsors.root.waitFor({ state: 'detached' });
        expect(await app.topRoute()).toBe('BottomNavigation');
      }
    }
    // Stored on the device since the sign-in: no opening asks the server.
    expect(downloads).toEqual([]);
  });

  // Two devices signed in, and the administrator's upload brought to the guest by a sync pass: about 9 s.
  it('names the next agenda item, and shows a guest the venue picture an administrator uploads', async () => {
    const event = await ownEvent();
    // Breakfast lies two hours back, Keynote one hour ahead and Panel three, so a correct choice
    // skips the first and takes the second.
    for (const [title, minutes, location] of [
      ['Breakfast', -120, 'Lounge'],
      ['Keynote', 60, 'Hall A'],
      ['Panel', 180, 'Room B'],
    ] as const) {
      await event.adminDevice.sync({ agendas: [{ title, location, actionDateTime: inMinutes(minutes) }] });
    }
    const [guest, admin] = await Promise.all([
      signedIn(event.guest.user.email ?? '', event.code),
      signedIn(event.admin.user.email ?? '', event.code),
    ]);
    expect(await guest.dashboard.captions()).toEqual(CAPTIONS);
    // Polled, since the line may change after the screen is up. The pattern allows an optional
    // three-letter word before the time and AM or PM after it, so both clock styles pass.
    await expect
      .poll(() => guest.dashboard.nextItem())
      .toMatch(/^Next: Keynote · (\w{3} )?\d\d:\d\d( [AP]M)? · Hall A$/);
    // Seeing the placeholder first proves that the picture found later came with the upload.
    const empty = await guest.dashboard.openDocument('Venue');
    await empty.placeholder.waitFor();
    expect(await empty.editButton.count()).toBe(0);
    await empty.close();

    await admin.dashboard.adminButton.waitFor();
    const sheet = await admin.dashboard.openDocument('Venue');
    await sheet.placeholder.waitFor();
    expect(await seriousAxeViolations(admin.app.page, 'ion-modal')).toEqual([]);
    // The wait starts before the click and is awaited after it, because the event fires during the
    // click and a later wait would miss it.
    const chooser = admin.app.page.waitForEvent('filechooser');
    await sheet.editButton.click();
    // The side of 48 pixels is what the guest's sheet is checked for further down, so the two
    // numbers must change together.
    await (await chooser).setFiles(pngFile('venue-night.png', solidPng(48, [20, 40, 90])));
    await admin.app.page.getByTestId('toast').filter({ hasText: 'Document send successfully' }).waitFor();
    await sheet.root.waitFor({ state: 'detached' });

    // An earlier item added meanwhile, and the picture, reach the guest with the next sync.
    await event.adminDevice.sync({ agendas: [{ title: 'Doors open', actionDateTime: inMinutes(30) }] });
    await guest.app.page.reload();
    await guest.app.waitForScreen('BottomNavigation');
    // At 30 minutes, Doors open now comes before Keynote at 60. It was sent without a location, so
    // the line has to end after the time, with no separator left over.
    await expect
      .poll(() => guest.dashboard.nextItem())
      .toMatch(/^Next: Doors open · (\w{3} )?\d\d:\d\d( [AP]M)?$/);
    const venue = await guest.dashboard.openDocument('Venue');
    expect(await venue.imageSize()).toEqual({ width: 48, height: 48 });
    await venue.close();

    // A starred item lying ahead is the one named, though others start sooner.
    await guest.dashboard.tile('Agenda').click();
    const agenda = new AgendaPage(guest.app);
    await agenda.waitUntilShown();
    await agenda.star('Panel').click();
    await guest.app.top.getByRole('button', { name: 'Back' }).click();
    await guest.app.waitForScreen('BottomNavigation');
    // Panel is the latest of the three items still ahead, so only its star can bring it to the
    // front.
    await expect
      .poll(() => guest.dashboard.nextItem())
      .toMatch(/^Next: Panel · (\w{3} )?\d\d:\d\d( [AP]M)? · Room B$/);
  });

  it('names the event in its title bar and says so once the organiser has closed it, keeping what it shows', async () => {
    const event = await ownEvent();
    const admin = await signedIn(event.admin.user.email ?? '', event.code);
    expect(await admin.app.titleInView()).toBe('Dashboard event');
    expect(await admin.dashboard.endedNote.count()).toBe(0);
    // Waited for while the event is open, so that the button's absence later is a change and not a
    // button that never came.
    await admin.dashboard.adminButton.waitFor();

    // ownEvent doesn't return the event's id, so it is looked up by code. The closing is then
    // written straight to the store, without going through the app.
    const { id } = (await live.server.store.eventByCode(event.code))!;
    await live.server.store.setEventClosed(id, Date.now());
    await admin.app.page.reload();
    await admin.app.waitForScreen('BottomNavigation');
    // The note is waited for first because count() reads at once: without it, the button could be
    // counted before the page knows of the closing.
    await admin.dashboard.endedNote.waitFor();
    expect(await admin.dashboard.endedNote.innerText()).toBe(en.common.eventEnded);
    expect(await admin.app.titleInView()).toBe('Dashboard event');
    expect(await admin.dashboard.captions()).toEqual(CAPTIONS);
    // Its administrators' tools take no changes any more, and are gone.
    expect(await admin.dashboard.adminButton.count()).toBe(0);
    expect(await seriousAxeViolations(admin.app.page, '.app-screen:not([inert])')).toEqual([]);
  });

  it('offline with an empty label table shows the keys, and its toasts queue up one after the other', async () => {
    const demo = live.server.demo!;
    people += 1;
    const email = `dash-offline-${people}@example.test`;
    await live.server.createAccount({ eventId: demo.eventId, email });
    const device = await newDevice(live.browser, screen);
    devices.push(device);
    // The device hears of no labels and no documents, neither by their own requests nor in the sync
    // answers: its tables stay empty.
    await device.route(/\/api\/conference\/(getTextStrings|getDocuments)/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await device.route(/\/api\/conference\/syncOrganisation/, async (route) => {
      // A failed fetch turns into an aborted request, which the app sees as a lost connection,
      // instead of an exception in this handler.
      const response = await route.fetch().catch(() => null);
      if (!response) return route.abort('internetdisconnected');
      const answer = (await response.json()) as Record<string, unknown>;
      // documents comes after the spread, so the empty list replaces the server's while the other
      // fields pass through.
      await route.fulfill({ response, json: { ...answer, documents: [] } });
    });
    const app = await AppShellPage.open(device, live.server.url);
    await new LoginPage(app).signIn(live.server, email, demo.eventCode);
    const dashboard = new DashboardPage(app);
    expect(await dashboard.captions()).toEqual(KEYS);
    // The offline reload below depends on a service worker in control of the page: with no
    // network, nothing else could serve the app.
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });

    await device.setOffline(true);
    // The clock is driven through the toasts' 3 seconds each.
    await device.clock.install();
    // Reloading after the clock is installed makes the new page start its timers on the driven
    // clock.
    await app.page.reload();
    await app.waitForScreen('BottomNavigation');
    expect(await dashboard.captions()).toEqual(KEYS);
    const sheet = await dashboard.openDocument('FloorPlanLabel');
    await sheet.placeholder.waitFor();
    expect(await sheet.placeholder.innerText()).toBe('No document yet.');
    expect(await sheet.title()).toBe('FloorPlanLabel');
    // Each toast stays 3 s: the queue shows them in turn.
    const offline = 'Please Check Your Internet Connectivity';
    // Two toasts must have come and gone, or the loop below would have no pair to compare.
    await runClockUntil(
      app.page,
      500,
      async () => (await app.journal()).toasts.filter((t) => t.goneAt !== null).length >= 2,
    );
    const toasts = (await app.journal()).toasts;
    expect(toasts.every((t) => t.text.includes(offline))).toBe(true);
    // If the first toast goes at 3,000, the second may appear at 3,000 or later, but not at 2,900,
    // when both would be on screen.
    for (let i = 1; i < toasts.length; i++)
      expect(toasts[i].shownAt).toBeGreaterThanOrEqual(toasts[i - 1].goneAt!);
  });
});
