// Takes a screenshot of every screen of the app against the real server with its demo event: every state
// at phone and tablet size, then every screen of the screen tours in both themes, on a desktop, in
// German, with text at 200 % and on narrow phones. `npm run screenshots -- [folder]` (default
// /tmp/velmora-screenshots); `VELMORA_SCREENSHOT_LOOKS=phone-dark,phone-de-light` takes only those looks
// of the tours, `none` none.
// Needs `npm run build`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { answerExternalPages, newDevice, SCREENS, startDemoServer, type Screen } from './support/app_fixture';
import { pngFile, pngOfSize, solidPng } from './account/pictures';
import { AdminPage } from './pages/admin_page';
import { AgendaPage } from './pages/agenda_page';
import { AppShellPage } from './pages/app_shell_page';
import { DashboardPage } from './pages/dashboard_page';
import { LoginPage } from './pages/login_page';
import { OtherTabPage } from './pages/other_tab_page';
import { AttendeeProfilePage, AttendeesPage, RequestMeetingPage } from './pages/attendees_page';
import { MeetingsPage, NotificationsPage } from './pages/meetings_page';
import { ChatPage, MessagesPage } from './pages/messages_page';
import { ProfilePage } from './pages/profile_page';
import { prepareTourData, TOURS } from './support/screen_tour';
import { RegistrationPage, UserInfoPage } from './pages/registration_page';
import { launchChromium } from './support/browser';
import { inLanguage, untranslatedTexts } from './support/shown_language';
import { signedInDevice } from './support/signed_in_device';

const folder = process.argv[2] ?? '/tmp/velmora-screenshots';
// `recursive` accepts a folder that is already there. Nothing is emptied: pictures of an earlier
// run stay until one of the same name overwrites them.
mkdirSync(folder, { recursive: true });

/** Lets animations and toasts settle, then writes `<size>-<nn>-<name>.png`. */
function camera(page: Page, screen: Screen) {
  // Kept in the closure, so one camera numbers all pictures of a size in one series, even those
  // taken on other devices through `on`. The helpers are handed the same camera for that reason.
  let shot = 0;
  return async (name: string, settleMs = 700, on: Page = page): Promise<void> => {
    await on.waitForTimeout(settleMs);
    shot += 1;
    // Two digits keep the files in the order they were taken when sorted by name: for a screen
    // named `phone`, a third shot called `home` becomes `phone-03-home.png`.
    const path = join(folder, `${screen.name}-${String(shot).padStart(2, '0')}-${name}.png`);
    await on.screenshot({ path });
    console.log(path);
  };
}

type Shoot = ReturnType<typeof camera>;

/** The agenda (both tabs, the form, a moved card) and the admin tools, with an attendee and an admin. */
async function shootAgendaAndAdmin(screen: Screen, shoot: Shoot): Promise<void> {
  // `server` and `browser` are constants set further down at the top level. The helpers can read
  // them because they are first called inside the `try`, after both have their values.
  const demo = server.demo!;
  // The movable clock lets the loop near the end fast-forward this page. The device stays open
  // while the admin edits, since the changed card has to arrive on an agenda that is already
  // shown.
  const attendee = await signedInDevice(browser, server, screen, demo.attendeeEmail, { movableClock: true });
  await new DashboardPage(attendee).tile('Agenda').click();
  const agenda = new AgendaPage(attendee);
  await agenda.waitUntilShown();
  // The page is passed each time, because the camera's own page belongs to a device the caller has
  // closed by now.
  await shoot('agenda-all', 700, attendee.page);
  const [first, second] = await agenda.titles();
  await agenda.star(first).click();
  await agenda.card(second).getByRole('button', { name: 'See More' }).click();
  await agenda.star(second).click();
  await agenda.openTab('Favorites');
  await shoot('agenda-favorites', 500, attendee.page);
  await agenda.openTab('All');

  const admin = await signedInDevice(browser, server, screen, demo.adminEmail);
  await new DashboardPage(admin).adminButton.click();
  const tools = new AdminPage(admin);
  await tools.waitUntilShown();
  await shoot('admin-panel', 500, admin.page);
  await tools.open('Edit/Add All Documents');
  await shoot('admin-document-chooser', 700, admin.page);
  await admin.page.keyboard.press('Escape');
  await tools.chooser.waitFor({ state: 'hidden' });
  await tools.open('Notify Attendees');
  await tools.chip('Lunch will be served at 1 PM.').click();
  await shoot('admin-broadcast-dialog', 700, admin.page);
  await tools.dialogButton('Cancel').click();
  await tools.dialog.waitFor({ state: 'hidden' });
  const adminAgenda = await tools.editAgenda();
  // Saving an item with nothing filled in is refused: the form stays open with its messages, so it
  // has to be closed by hand before a card can be edited.
  await adminAgenda.saveEmptyNewItem();
  await shoot('agenda-form-messages', 500, admin.page);
  await adminAgenda.form.getByRole('button', { name: 'Close' }).click();
  await adminAgenda.waitForFormClosed();
  await adminAgenda.chooseOnCard(first, 'Edit');
  await adminAgenda.waitForForm('Edit Agenda');
  await shoot('agenda-form-edit', 500, admin.page);
  // The size is part of the room because all sizes edit the same demo event. With a fixed text the
  // second size would save the same location again, which is no change to show.
  await adminAgenda.fill({ Location: `Room C, ${screen.name} wing` });
  await adminAgenda.save();
  await adminAgenda.waitForFormClosed();

  // Each pass moves the attendee's clock on by 10 seconds, enough for the next sync, and gives the
  // answer half a second of real time. It stops as soon as `was` is no longer null. After five
  // passes, 50 seconds on the page's clock, the picture is taken either way.
  for (let pass = 0; pass < 5 && (await agenda.was(first)) === null; pass++) {
    await attendee.page.clock.fastForward(10_000);
    await attendee.page.waitForTimeout(500);
  }
  await shoot('agenda-moved-card', 3500, attendee.page);
  await attendee.page.context().close();
  await admin.page.context().close();
}

/** The messages screen (list and search), a thread over several days, a waiting and a refused message. */
async function shootMessages(app: AppShellPage, device: BrowserContext, shoot: Shoot): Promise<void> {
  // The list must already be open: the caller goes there from the title bar, and nothing here
  // opens it.
  const messages = new MessagesPage(app);
  await shoot('messages');
  await messages.search.fill('ch');
  await shoot('messages-search', 400);
  await messages.search.fill('');
  await messages.openChat('Ben Novak');
  await shoot('chat-thread-days', 900);
  await messages.app.page.goBack();
  await messages.openChat('Chiara Khan');
  const chat = new ChatPage(app);
  // 14 characters and 150 times 29 make 4364, long enough to be refused; the wait for "Not sent:"
  // depends on that.
  await chat.send(`A long story: ${'and then the speaker went on '.repeat(150)}`);
  await chat.screen.getByText(/Not sent:/).waitFor();
  await shoot('chat-not-sent', 500);
  await chat.screen.getByRole('button', { name: 'Delete' }).click();
  // Offline has to come before the send, otherwise the message would go out instead of waiting. It
  // holds for the whole device, so it is lifted again before leaving the chat.
  await device.setOffline(true);
  await chat.send('See you at the coffee bar in ten minutes');
  await shoot('chat-waiting-to-send', 500);
  await device.setOffline(false);
  await chat.back();
}

/** A look of the screen tours: a screen, and the language its screens are shown in (English unless given). */
type Look = Screen & { shownIn?: string };

/**
 * The looks the screen tours are photographed in: each theme at each size, in German, with text at
 * 200 %, and on narrow phones.
 */
const LOOKS: readonly Look[] = [
  ...(['light', 'dark'] as const).flatMap((colorScheme) => [
    { name: `phone-${colorScheme}`, viewport: { width: 390, height: 844 }, colorScheme },
    { name: `tablet-${colorScheme}`, viewport: { width: 820, height: 1180 }, colorScheme },
    { name: `desktop-${colorScheme}`, viewport: { width: 1280, height: 800 }, colorScheme },
    { name: `phone-de-${colorScheme}`, viewport: { width: 390, height: 844 }, colorScheme, shownIn: 'de-DE' },
    {
      name: `tablet-de-${colorScheme}`,
      viewport: { width: 820, height: 1180 },
      colorScheme,
      shownIn: 'de-DE',
    },
    {
      name: `phone-text-200-${colorScheme}`,
      viewport: { width: 390, height: 844 },
      colorScheme,
      textScale: 2,
    },
  ]),
  { name: 'narrow-320', viewport: { width: 320, height: 640 }, colorScheme: 'light' },
  { name: 'narrow-280', viewport: { width: 280, height: 600 }, colorScheme: 'dark' },
];

/**
 * Every screen of the tours in `look`, the tours side by side. The tours find their way in English:
 * a look in another language shows each screen in it for its photograph (as a device whose language
 * changes), once its texts have come.
 */
async function shootTours(look: Look): Promise<void> {
  // The tours of one look run at once, and the next look waits for all of them. If one fails, the
  // error reaches the `finally` at the end, which closes the browser under the others.
  await Promise.all(
    TOURS.map(([, tour], index) => {
      // Each tour counts for itself, as they run side by side. The tour's number stands before the
      // count in the file name: the third picture of the second tour has 203.
      let shot = 0;
      return tour({
        browser,
        server,
        screen: look,
        visit: async (name, app) => {
          const photograph = async () => {
            await app.page.waitForTimeout(600);
            shot += 1;
            // A run of anything but letters and digits becomes one dash, so a slash in a screen's
            // name cannot lead into another folder.
            const file = `${look.name}-${index + 1}${String(shot).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`;
            await app.page.screenshot({ path: join(folder, file) });
            console.log(join(folder, file));
          };
          const tag = look.shownIn;
          // The photograph is taken inside the callback, while the screen is in the other
          // language. What `untranslatedTexts` answers is not looked at, so a text it reports
          // shows on the picture without ending the run.
          if (tag) await inLanguage(app, tag, () => untranslatedTexts(app, tag).then(photograph));
          else await photograph();
        },
      });
    }),
  );
}

/**
 * Names are compared exactly, without trimming, so a space after a comma or an unknown name picks
 * nothing and gives no error.
 */
const chosenLooks = process.env.VELMORA_SCREENSHOT_LOOKS?.split(',');
const { server } = await startDemoServer();
// Done once, before the first look: all looks and sizes share this one server and whatever earlier
// ones left on it.
await prepareTourData(server);
const browser = await launchChromium();
try {
  for (const look of LOOKS) if (!chosenLooks || chosenLooks.includes(look.name)) await shootTours(look);
  // The walk through the states runs only when the variable is not set; with a choice of looks the
  // list is empty.
  for (const screen of chosenLooks ? [] : SCREENS) {
    const device = await newDevice(browser, screen);
    await answerExternalPages(device);
    const app = await AppShellPage.open(device, server.url);
    const page = app.page;
    const shoot = camera(page, screen);
    const demo = server.demo!;

    const login = new LoginPage(app);
    await login.waitUntilShown();
    await shoot('login');

    await login.openSignUp();
    await shoot('registration');
    const registration = new RegistrationPage(app);
    await registration.next();
    await shoot('registration-messages');
    await registration.fill({ firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.test' });
    await registration.fill({ password: 'engine1', confirmPassword: 'engine1' });
    await registration.next();
    await shoot('registration-consent-snack-bar', 400);
    await registration.tick('Agree Privacy Policy');
    await registration.tick('Agree Terms and Conditions');
    await registration.next();
    const details = new UserInfoPage(app);
    await details.waitUntilShown();
    // The snack bar of the refused attempt may outlast the change of screen. It is left to go by
    // itself, or it would be on the next pictures.
    await page
      .locator('[data-testid="toast"][data-look="snackBar"]')
      .waitFor({ state: 'detached', timeout: 10_000 });
    await shoot('user-details');
    await details.pickPicture(pngFile('ada.png', solidPng(64, [240, 140, 40])));
    await details.fill('Analytical Engines', 'Mathematician');
    await shoot('user-details-filled');
    // 5 × 1024 × 1024 is 5,242,880, so this file is one byte over 5 MiB.
    await details.pickPicture(pngFile('huge.png', pngOfSize(5_242_881, [0, 0, 0])));
    await shoot('user-details-picture-too-large', 300);
    await page.goto(server.url);

    await login.login(demo.attendeeEmail, demo.eventCode);
    await login.codeField.waitFor();
    await shoot('sign-in-code');
    // The code is read from the server's outbox only after the code field has shown, that is, once
    // the login has been answered; read earlier, the mail might not be there.
    await login.enterCode(server.outbox.last(demo.attendeeEmail) ?? '');
    await app.waitForScreen('BottomNavigation');
    await shoot('home', 1500);
    // A second page of the same device, not a new device: the two share their storage, and the app
    // answers the later one with its message.
    const otherTab = new OtherTabPage(await device.newPage());
    await otherTab.page.goto(server.url);
    await otherTab.message.waitFor();
    await shoot('other-tab', 300, otherTab.page);
    await otherTab.page.close();
    const dashboard = new DashboardPage(app);
    const plan = await dashboard.openDocument('Floor Plan');
    await plan.pdfPageHasInk(1);
    await shoot('document-pdf', 300);
    await plan.close();
    const sponsors = await dashboard.openDocument('Sponsors');
    await sponsors.imageSize();
    await shoot('document-image', 300);
    await sponsors.close();

    const meetings = new MeetingsPage(app);
    await meetings.open();
    await shoot('meetings', 1200);
    await meetings.openDirectory();
    const directory = new AttendeesPage(app);
    await directory.cards.first().waitFor();
    await shoot('attendees', 1200);
    await directory.search('chi');
    await shoot('attendees-search');
    await directory.search('nobody by that name');
    await shoot('attendees-no-results');
    await directory.search('');
    // The cleared search has to bring back at least two cards, because the second name is read
    // next.
    await directory.cards.nth(1).waitFor();
    const someone = (await directory.names())[1];
    await directory.star(someone);
    await directory.tab('Favorites').click();
    await shoot('attendees-favorites');
    await directory.openProfile(someone);
    await shoot('attendee-profile', 1000);
    const attendeeProfile = new AttendeeProfilePage(app);
    await attendeeProfile.screen.getByRole('button', { name: 'Send Message' }).click();
    await attendeeProfile.dialog.locator('textarea').fill('Hello! Shall we meet after the keynote?');
    await shoot('attendee-message-dialog');
    await attendeeProfile.dialog.getByRole('button', { name: 'Cancel' }).click();
    await attendeeProfile.openRequestMeeting();
    await shoot('request-meeting', 1000);
    const request = new RequestMeetingPage(app);
    const picker = page.locator('ion-modal.date-time-picker.show-modal');
    for (const [field, name] of [
      [/Select Date/, 'date-picker'],
      [/Select Time/, 'time-picker'],
    ] as const) {
      await request.button(field).click();
      await picker.locator('ion-datetime').waitFor();
      await shoot(name, 700);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      // Waits until the first picker has left the page, or the second round could find it instead
      // of its own.
      await picker.waitFor({ state: 'detached' });
    }
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, since `toISOString` gives the UTC day, which can differ near
    // midnight. Months count from 0: 5 March has month 2, plus 1, padded to 03.
    await request.pickDate(
      `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`,
    );
    // The demo's accepted meeting with Ben is tomorrow at 15:00.
    await request.pickTime(15, 10);
    // 15:10 is ten minutes into that meeting, which brings up the clash. The request is not sent,
    // so it leaves no meeting behind for the next size.
    await request.saveMessage('Coffee?');
    await shoot('request-meeting-clash');
    await app.backToShell();
    const profile = new ProfilePage(app);
    await profile.open();
    await shoot('profile', 1200);
    await profile.button('Edit Information').click();
    await shoot('profile-edit');
    await profile.screen.getByRole('button', { name: 'Change profile picture' }).click();
    await shoot('profile-picture-choice');
    await page.keyboard.press('Escape');
    await page.locator('ion-action-sheet').waitFor({ state: 'hidden' });
    await profile.button('Save').click();
    await profile.button('Logout').click();
    await shoot('profile-logout-dialog');
    // Cancelled here and at the delete question below: the account has to stay signed in for the
    // rest of the walk and still exist for the next size.
    await profile.answer('Confirm Logout', 'Cancel');
    await profile.button('Delete').click();
    await shoot('profile-delete-dialog');
    await profile.answer('Confirm Delete Account', 'Cancel');
    // The event server does not answer: the strip along the top, and the toast above the tab bar.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    // The save cannot reach the server, so the profile stays in edit mode. That is why the two
    // later saves press Save without opening the form again.
    await profile.button('Edit Information').click();
    await profile.button('Save').click();
    await app.connectionStrip.waitFor();
    await app.toast().waitFor();
    await shoot('connection-unreachable', 400);
    await page.unroute('**/api/**');
    await device.setOffline(true);
    await profile.button('Save').click();
    await app.toast('Please Check Your Internet Connectivity').waitFor();
    await shoot('connection-offline', 400);
    await device.setOffline(false);
    await app.connectionStrip.waitFor({ state: 'detached' });
    await profile.button('Save').click();
    await app.toast('Profile saved').waitFor();
    await shoot('profile-saved-toast', 400);

    await app.swipeOpenDrawer();
    await shoot('drawer');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    const centre = new NotificationsPage(app);
    await centre.open();
    await shoot('notifications', 1000);
    await centre.screen.locator('.meeting-tile__block').first().click();
    await shoot('notifications-request-answers');
    await centre.screen.getByRole('button', { name: 'New Time' }).first().click();
    await centre.drawer.waitFor();
    await shoot('reschedule-drawer');
    // Closed without choosing a time, so the request is still waiting for the same attendee at the
    // next size.
    await centre.drawer.getByRole('button', { name: 'Close' }).click();
    await centre.drawer.waitFor({ state: 'detached' });
    await page.goBack();
    await app.waitForScreen('BottomNavigation');
    await app.openFromTitleBar('Messages');
    await shootMessages(app, device, shoot);
    await device.close();
    await shootAgendaAndAdmin(screen, shoot);

    // A newcomer: no meetings and no notifications yet.
    const newcomer = await newDevice(browser, screen);
    const fresh = await AppShellPage.open(newcomer, server.url);
    const email = `newcomer-${screen.name}@example.test`;
    await server.createAccount({ eventId: demo.eventId, email, firstName: 'Nora' });
    await new LoginPage(fresh).signIn(server, email, demo.eventCode);
    await new MeetingsPage(fresh).open();
    await shoot('meetings-empty', 1000, fresh.page);
    await new NotificationsPage(fresh).open();
    await shoot('notifications-empty', 700, fresh.page);
    await fresh.page.goBack();
    await fresh.waitForScreen('BottomNavigation');
    await new MessagesPage(fresh).open();
    await shoot('messages-empty', 700, fresh.page);
    await newcomer.close();

    // An administrator of an event that has no documents yet.
    const event = await server.createEvent({ name: 'New event', code: `NEW${screen.name.toUpperCase()}` });
    // The event is this size's own, since it is closed at the end; closing the demo event would
    // spoil the sizes after it.
    const adminEmail = `admin-${screen.name}@example.test`;
    await server.createAdmin({ eventId: event.id, email: adminEmail, firstName: 'Ada' });
    const adminDevice = await newDevice(browser, screen);
    const adminApp = await AppShellPage.open(adminDevice, server.url);
    // Must be the same text as in `createEvent`: for a screen named `phone` both give `NEWPHONE`.
    await new LoginPage(adminApp).signIn(server, adminEmail, `NEW${screen.name.toUpperCase()}`);
    const adminDashboard = new DashboardPage(adminApp);
    await adminDashboard.adminButton.waitFor();
    await shoot('home-admin', 1200, adminApp.page);
    const empty = await adminDashboard.openDocument('Venue');
    await empty.placeholder.waitFor();
    await shoot('document-empty-admin', 300, adminApp.page);
    await empty.close();
    // Offline: the strip, and the toast above the Admin button and the tab bar.
    await adminDevice.setOffline(true);
    await adminDashboard.tile('Sponsors').click();
    await adminApp.toast('Please Check Your Internet Connectivity').waitFor();
    await shoot('home-admin-offline-toast', 400, adminApp.page);
    await adminDevice.setOffline(false);
    // The organiser closes the event: the dashboard says it has ended.
    await server.store.setEventClosed(event.id, Date.now());
    // The store was changed on the server directly; reloading makes the app read the event again
    // without waiting for a sync.
    await adminApp.page.reload();
    await adminApp.waitForScreen('BottomNavigation');
    await adminDashboard.endedNote.waitFor();
    await shoot('home-event-ended', 1200, adminApp.page);
    await adminDevice.close();
  }
} finally {
  // Runs after a failure too, and takes any device still open with it. The browser goes first, so
  // that no page is left asking a stopped server.
  await browser.close();
  await server.close();
}
