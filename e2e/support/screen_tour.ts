/*
 * Walks a browser through the app's screens against a demo server and hands each stop to a
 * callback, so that one check can run over many screens. tourServerForFile starts the server with
 * its extra data; foundOnTour wraps a check as the visit callback, runs one tour and gathers the
 * findings by stop name. A tour works on a device of its own, typically waits for an element that
 * proves a screen is ready before visiting it, and closes the device even when a step fails. Tours
 * can share a server, so they cancel actions such as a broadcast or a block.
 */
import type { Browser } from 'playwright-core';
import { demoPerson } from '../../server/src/seed/demo_people';
import type { TestEventServer } from '../../server/src/testing/test_server';
import { AdminPage } from '../pages/admin_page';
import { AgendaPage } from '../pages/agenda_page';
import { AppShellPage } from '../pages/app_shell_page';
import { AttendeeProfilePage, AttendeesPage, RequestMeetingPage } from '../pages/attendees_page';
import { BadgePage, ContactNoteDialogPage, MyContactsPage, ReportDialogPage } from '../pages/contacts_page';
import { DashboardPage } from '../pages/dashboard_page';
import { LoginPage } from '../pages/login_page';
import { MeetingPage } from '../pages/meeting_page';
import { MeetingsPage, NotificationsPage } from '../pages/meetings_page';
import { ChatPage, MessagesPage } from '../pages/messages_page';
import { OtherTabPage } from '../pages/other_tab_page';
import { ProfilePage } from '../pages/profile_page';
import { RegistrationPage, UserInfoPage } from '../pages/registration_page';
import {
  answerExternalPages,
  newDevice,
  serverAndBrowserForFile,
  startDemoServer,
  type Screen,
} from './app_fixture';
import { seedThread } from './chat_history';
import { seedMeetingStatuses } from './meeting_statuses';
import { signedInDevice } from './signed_in_device';

/** Called on every screen and dialog of a tour once it is shown, with the page it is shown on. */
export type Visit = (name: string, app: AppShellPage) => Promise<void>;

/**
 * What a tour gets from its caller. The tour opens and closes its own device in the browser, but
 * leaves the browser and the server running for the next one.
 */
export interface Tour {
  browser: Browser;
  server: TestEventServer;
  screen: Screen;
  visit: Visit;
}

/**
 * The calendar date some days from now as YYYY-MM-DD, in the local time of the test process:
 * day(1) is tomorrow.
 */
const day = (daysFromNow: number): string => {
  const d = new Date(Date.now() + daysFromNow * 24 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** What the demo event needs beyond its seed for every screen to have something to show. */
export async function prepareTourData(server: TestEventServer): Promise<void> {
  const demo = server.demo!;
  const domain = demo.attendeeEmail.split('@')[1];
  // Twelve messages nine hours apart: the newest is an hour old, the oldest 11 × 9 = 99 hours
  // older, so the chat runs over several dates. seedThread alternates senders from the first
  // address, which makes the twelfth message the other person's. It throws if either address has
  // no account in the demo event.
  await seedThread(server, [demo.attendeeEmail, demoPerson(2, domain).email], 12, 9 * 60);
  await seedMeetingStatuses(server);
}

/** The signed-out screens: login, the sign-in code dialog, both registration screens. */
export async function tourSignedOut({ browser, server, screen, visit }: Tour): Promise<void> {
  // A device that has not signed in, since this tour starts at the login screen.
  const device = await newDevice(browser, screen);
  try {
    await answerExternalPages(device);
    const app = await AppShellPage.open(device, server.url);
    const login = new LoginPage(app);
    await login.waitUntilShown();
    await visit('login', app);

    // An address of its own: a sign-in of the same address elsewhere (another tour) would end this one's code.
    const email = `tour-${screen.name.replace(/\W+/g, '-')}-${Math.floor(Math.random() * 1e9)}@example.test`;
    // The account has to exist in the demo event before the login below, which asks for the code
    // of that same event.
    await server.createAccount({ eventId: server.demo!.eventId, email, firstName: 'Tess' });
    await login.login(email, server.demo!.eventCode);
    await login.codeField.waitFor();
    await visit('sign-in code dialog', app);
    // The tour counts on this code being refused. The look waits for the "Wrong code" text, so the
    // dialog is seen with its message and not in its first state again.
    await login.enterCode('000000');
    await login.codeDialog.getByText(/^Wrong code/).waitFor();
    await visit('sign-in code dialog, wrong code', app);
    await login.cancelCode();
    // The dialog has to leave the document first, or it could still lie over the registration
    // screen at the next look.
    await login.codeDialog.waitFor({ state: 'detached' });

    await login.openSignUp();
    await visit('registration', app);
    const registration = new RegistrationPage(app);
    // Going on with nothing filled in keeps the form where it is and brings up its messages. The
    // same form is then filled in below.
    await registration.next();
    await visit('registration, messages', app);
    await registration.fill({ firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.test' });
    await registration.fill({ password: 'engine1', confirmPassword: 'engine1' });
    await registration.tick('Agree Privacy Policy');
    await registration.tick('Agree Terms and Conditions');
    // With names, address, matching passwords and both boxes ticked, the same step now leads on to
    // the user details. The tour ends on that screen without filling it in.
    await registration.next();
    const details = new UserInfoPage(app);
    await details.waitUntilShown();
    await visit('user details', app);
  } finally {
    // Runs after a failed step too, so a broken tour leaves no device open in the shared browser.
    await device.close();
  }
}

/**
 * An attendee's screens: the home shell's three tabs and drawer, the documents, the directory, another
 * attendee's profile and its dialogs, the meeting request and its pickers, the own profile and its sheets,
 * the notification centre and its drawer, the messages, the agenda, and the screen of a second tab.
 */
export async function tourAttendee({ browser, server, screen, visit }: Tour): Promise<void> {
  // Signing in is done by the helper, so the tour begins on the home shell. The device itself is
  // reached later through the page's context.
  const app = await signedInDevice(browser, server, screen, server.demo!.attendeeEmail);
  const page = app.page;
  try {
    await visit('home: dashboard', app);
    // The second page is opened in the same browser context, so it shares the first one's storage
    // and sign-in. That is what makes the app show its message about another tab.
    const other = new OtherTabPage(await page.context().newPage());
    await other.page.goto(server.url);
    await other.message.waitFor();
    await visit('other tab', new AppShellPage(other.page));
    // Closed before the tour goes on, so that the first tab is again the only one of this device.
    await other.page.close();

    await app.swipeOpenDrawer();
    await visit('drawer', app);
    await page.keyboard.press('Escape');
    // The selector includes the class of an open menu, so "detached" here means that no open menu
    // matches any more; the menu element itself may stay in the document.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    const dashboard = new DashboardPage(app);
    const plan = await dashboard.openDocument('Floor Plan');
    // Awaited before the look, so that the viewer is judged with its first page and not while
    // still blank.
    await plan.pdfPageHasInk(1);
    await visit('document sheet: PDF viewer', app);
    await plan.close();
    const sponsors = await dashboard.openDocument('Sponsors');
    await sponsors.imageSize();
    await visit('document sheet: image', app);
    await sponsors.close();

    await dashboard.tile('Agenda').click();
    const agenda = new AgendaPage(app);
    await agenda.waitUntilShown();
    await visit('agenda: all', app);
    // The first title is starred before the tab is changed, so that Favorites has an entry to
    // show.
    const [first] = await agenda.titles();
    await agenda.star(first).click();
    await agenda.openTab('Favorites');
    await visit('agenda: favorites', app);
    await agenda.screen.getByRole('button', { name: 'Back' }).click();
    // The shell has to be back before its tabs can be used for the meetings.
    await app.waitForScreen('BottomNavigation');

    const meetings = new MeetingsPage(app);
    await meetings.open();
    // Waits for a card, since a look taken before the meetings arrive would show the list empty.
    await meetings.cards.first().waitFor();
    await visit('home: meetings', app);
    await meetings.cards.first().getByRole('button').first().click();
    const meetingPage = new MeetingPage(app);
    await meetingPage.status.waitFor();
    await visit('meeting page', app);
    await app.backToShell();
    await meetings.openDirectory();
    const directory = new AttendeesPage(app);
    // Waiting for the second card, index 1, guarantees that the name read at that index below
    // exists.
    await directory.cards.nth(1).waitFor();
    await visit('attendee directory', app);
    const someone = (await directory.names())[1];
    await directory.star(someone);
    await directory.tab('Favorites').click();
    await directory.card(someone).waitFor();
    await visit('attendee directory: favorites', app);
    // A search without a match replaces the cards with the empty text. It is cleared again below,
    // because the profile is opened from the list, where the starred person must be back.
    await directory.search('nobody by that name');
    await directory.emptyText.waitFor();
    await visit('attendee directory: nothing found', app);
    await directory.search('');
    await directory.openProfile(someone);
    await visit('attendee profile', app);

    const attendeeProfile = new AttendeeProfilePage(app);
    await attendeeProfile.screen.getByRole('button', { name: 'Send Message' }).click();
    await attendeeProfile.dialog.locator('textarea').waitFor();
    await visit('attendee profile: message dialog', app);
    // Cancelled, so no message is sent and the chats stay as they were seeded.
    await attendeeProfile.dialog.getByRole('button', { name: 'Cancel' }).click();
    await attendeeProfile.dialog.waitFor({ state: 'detached' });
    await attendeeProfile.openRequestMeeting();
    await visit('meeting request', app);
    const request = new RequestMeetingPage(app);
    await request.button(/Select Date/).click();
    // A locator is looked up anew at each use, so this one serves the date picker and later the
    // time picker. The show-modal class restricts it to a picker that is open.
    const picker = page.locator('ion-modal.date-time-picker.show-modal');
    await picker.locator('ion-datetime').waitFor();
    await visit('date picker', app);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // The date picker must be gone before the next one opens, since both match the same locator.
    await picker.waitFor({ state: 'detached' });
    // The picker seen above was cancelled, so the date is chosen here. It has to be tomorrow for
    // the clash below to appear.
    await request.pickDate(day(1));
    await request.button(/Select Time/).click();
    // The columns are what tells the time picker apart from the date picker, which was awaited by
    // its ion-datetime.
    await picker.locator('ion-picker-column').first().waitFor();
    await visit('time picker', app);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });
    // The demo's accepted meeting with Ben is tomorrow at 15:00: the clash line shows.
    await request.pickTime(15, 10);
    await request.clash.waitFor();
    await request.button('Add a message').click();
    await page.locator('ion-modal.message-dialog.show-modal textarea').waitFor();
    await visit('meeting request: message dialog', app);
    const dialog = page.locator('ion-modal.message-dialog.show-modal');
    // Saved with nothing typed; what matters is to get back to the form with its date, time and
    // clash line in place.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await visit('meeting request: filled, with a clash', app);
    // Leaves the filled request without sending it, so no further meeting comes about.
    await app.backToShell();

    const profile = new ProfilePage(app);
    await profile.open();
    await visit('home: profile', app);
    await profile.button('Edit Information').click();
    // The input field shows that the profile has switched to editing; only then is the look taken.
    await profile.field('First name').waitFor();
    await visit('profile: editing', app);
    await profile.screen.getByRole('button', { name: 'Change profile picture' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).waitFor();
    await visit('profile: picture sheet', app);
    await page.keyboard.press('Escape');
    // "Hidden" is met by a sheet that is invisible as well as by one removed from the document.
    await page.locator('ion-action-sheet').waitFor({ state: 'hidden' });
    await profile.button('Save').click();
    // The return of the edit button marks the end of saving. Logout is pressed only after that.
    await profile.button('Edit Information').waitFor();
    await profile.button('Logout').click();
    await profile.dialog('Confirm Logout').waitFor();
    await visit('profile: logout dialog', app);
    // The stops that follow need the session, so the logout is only shown and then declined.
    await profile.answer('Confirm Logout', 'Cancel');

    const centre = new NotificationsPage(app);
    await centre.open();
    await centre.screen.locator('.meeting-tile__block').first().waitFor();
    await visit('notification centre', app);
    // The tile is clicked first, and the "New Time" button is looked for after that.
    await centre.screen.locator('.meeting-tile__block').first().click();
    await centre.screen.getByRole('button', { name: 'New Time' }).first().click();
    await centre.drawer.waitFor();
    await visit('notification centre: reschedule drawer', app);
    // Closed without choosing a time, so the meeting keeps the one it has.
    await centre.drawer.getByRole('button', { name: 'Close' }).click();
    await centre.drawer.waitFor({ state: 'detached' });
    await centre.screen.getByRole('button', { name: 'Back' }).click();
    await app.waitForScreen('BottomNavigation');

    const messages = new MessagesPage(app);
    await messages.open();
    await messages.rows.first().waitFor();
    await visit('messages', app);
    // Needs a conversation with exactly this person in the list; the name has to change along with
    // the demo people.
    await messages.openChat('Ben Novak');
    const chat = new ChatPage(app);
    await chat.screen.locator('.chat-bubble').first().waitFor();
    await visit('chat', app);
    // Picks the last message that offers it, which brings up the report button. Escape then closes
    // it with nothing reported.
    await chat.screen.locator('.chat-bubble__pick').last().click();
    const reportMessage = page.getByRole('button', { name: 'Report this message' });
    await reportMessage.waitFor();
    await visit('chat: a message of the other member', app);
    await page.keyboard.press('Escape');
    await reportMessage.waitFor({ state: 'hidden' });
  } finally {
    await page.context().close();
  }
}

/**
 * A newcomer's contacts: My contacts empty and filled, the badge scanner without a camera, "+ Connect"
 * and its note, a contact's profile, the report dialog and the block question (answered "Cancel", so
 * that the other tours find everyone where they were).
 */
export async function tourContacts({ browser, server, screen, visit }: Tour): Promise<void> {
  // Characters that are not letters, digits or underscores become hyphens: "small phone" gives
  // "small-phone". The random number keeps runs on the same server from sharing an account, which
  // matters because this tour needs a person without contacts.
  const email = `contacts-${screen.name.replace(/\W+/g, '-')}-${Math.floor(Math.random() * 1e9)}@example.test`;
  await server.createAccount({ eventId: server.demo!.eventId, email, firstName: 'Cleo' });
  const app = await signedInDevice(browser, server, screen, email);
  const page = app.page;
  try {
    const profile = new ProfilePage(app);
    const badge = new BadgePage(app);
    const contacts = new MyContactsPage(app);
    await profile.open();
    await badge.openContacts();
    // This look has to come before the connection made below, after which the list is no longer
    // empty.
    await contacts.screen.getByText(/No contacts yet/).waitFor();
    await visit('my contacts, none yet', app);
    await app.backToShell();
    await badge.openScanner();
    // The "Try again" button marks the end of the attempt to start the camera, so the look does
    // not fall into the attempt itself.
    await badge.scanner.getByRole('button', { name: 'Try again' }).waitFor();
    await visit('badge scanner without a camera', app);
    await app.backToShell();

    const meetings = new MeetingsPage(app);
    await meetings.open();
    await meetings.openDirectory();
    const directory = new AttendeesPage(app);
    await directory.cards.first().waitFor();
    // The name is kept because later buttons are found by it, such as "Report" or "Block" followed
    // by the name.
    const [first] = await directory.names();
    await directory.connect(first);
    const note = new ContactNoteDialogPage(app);
    // Connecting opens the note dialog by itself; no other click is needed.
    await note.note.waitFor();
    await visit('contact note dialog', app);
    await note.save('Met at the keynote.');
    // The toast that says so goes before the next look: one fading out would be judged half-way.
    await app.toast().waitFor();
    await app.toast().waitFor({ state: 'detached' });
    await directory.openProfile(first);
    const attendee = new AttendeeProfilePage(app);
    // This button depends on the connection and note made above, so it also tells that the profile
    // shows the person as a contact.
    await attendee.screen.getByRole('button', { name: 'Your note' }).waitFor();
    await visit('attendee profile of a contact', app);
    await attendee.screen.getByRole('button', { name: `Report ${first}` }).click();
    const report = new ReportDialogPage(app);
    // Reading the title serves as the wait for the dialog; its value is not used.
    await report.title();
    await visit('report dialog', app);
    await report.dialog.getByRole('button', { name: 'Cancel' }).click();
    await report.dialog.waitFor({ state: 'detached' });
    await attendee.screen.getByRole('button', { name: `Block ${first}` }).click();
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    await visit('block question', app);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await app.backToShell();

    // The second visit to the contacts, now with the person connected above in the list.
    await profile.open();
    await badge.openContacts();
    await contacts.cards.first().waitFor();
    await visit('my contacts', app);
  } finally {
    await page.context().close();
  }
}

/** An administrator's screens: the admin tools and their dialogs, the agenda's form and sheets, an empty document. */
export async function tourAdmin({ browser, server, screen, visit }: Tour): Promise<void> {
  const admin = await signedInDevice(browser, server, screen, server.demo!.adminEmail);
  try {
    const dashboard = new DashboardPage(admin);
    // The admin button sets this dashboard apart from an attendee's. Without the wait the look
    // could come before it is shown.
    await dashboard.adminButton.waitFor();
    await visit('home: dashboard of an administrator', admin);
    await dashboard.adminButton.click();
    const tools = new AdminPage(admin);
    await tools.waitUntilShown();
    await visit('admin tools', admin);
    await tools.open('Edit/Add All Documents');
    await tools.chooser.getByRole('button', { name: 'Floor Plan' }).waitFor();
    await visit('admin tools: document chooser', admin);
    await admin.page.keyboard.press('Escape');
    // The chooser must be out of the way before the next tool is opened from the screen beneath
    // it.
    await tools.chooser.waitFor({ state: 'hidden' });
    await tools.open('Notify Attendees');
    await tools.message.waitFor();
    await visit('admin tools: broadcast dialog', admin);
    // Cancelling matters here: a broadcast would reach the attendees whose screens other tours
    // show on the same server.
    await tools.dialogButton('Cancel').click();
    await tools.dialog.waitFor({ state: 'hidden' });

    const agenda = await tools.editAgenda();
    await visit('agenda of an administrator', admin);
    const [first] = await agenda.titles();
    // The edit button's name contains the item's title, so the title read above finds both the
    // card and its button.
    await agenda
      .card(first)
      .getByRole('button', { name: `Edit ${first}` })
      .click();
    const sheet = admin.page.locator('ion-action-sheet.agenda-edit-sheet');
    await sheet.getByRole('button', { name: 'Edit' }).waitFor();
    await visit('agenda: edit sheet', admin);
    await sheet.getByRole('button', { name: 'Edit' }).click();
    // The sheet and the form follow one another, so the sheet has to be hidden before the form is
    // judged.
    await sheet.waitFor({ state: 'hidden' });
    await agenda.waitForForm('Edit Agenda');
    await visit('agenda form: edit', admin);
    await agenda.form.getByRole('button', { name: 'Close' }).click();
    // The edit form must be closed first, as the new item below uses the same form and its state
    // would be mixed up.
    await agenda.waitForFormClosed();
    // An empty item is refused, which leaves the form open with its messages. The tour ends there,
    // with the agenda unchanged.
    await agenda.saveEmptyNewItem();
    await agenda.form.locator('.error-text').first().waitFor();
    await visit('agenda form: messages', admin);
  } finally {
    await admin.page.context().close();
  }
}

/** An administrator of an event without documents yet, and a newcomer without meetings or messages. */
export async function tourEmptyEvent({ browser, server, screen, visit }: Tour): Promise<void> {
  // An event of its own with a partly random code, because the demo event already has documents,
  // meetings and messages.
  const code = `EMPTY${screen.name.toUpperCase()}${Math.floor(Math.random() * 1e6)}`;
  const event = await server.createEvent({ name: 'New event', code });
  const email = `admin-${code.toLowerCase()}@example.test`;
  await server.createAdmin({ eventId: event.id, email, firstName: 'Ada' });
  const device = await newDevice(browser, screen);
  try {
    const app = await AppShellPage.open(device, server.url);
    // Signs in through the login screen with this event's code, as the tour needs the new event
    // and not the demo one.
    await new LoginPage(app).signIn(server, email, code);
    const dashboard = new DashboardPage(app);
    const empty = await dashboard.openDocument('Venue');
    await empty.placeholder.waitFor();
    await visit('document sheet: no document yet', app);
    await empty.close();
    await new MeetingsPage(app).open();
    await visit('home: meetings, none yet', app);
    await new NotificationsPage(app).open();
    await visit('notification centre, empty', app);
    // Leaves the notification centre through the browser's history, then waits for the shell,
    // whose tabs lead to the messages.
    await app.page.goBack();
    await app.waitForScreen('BottomNavigation');
    await new MessagesPage(app).open();
    await new MessagesPage(app).emptyState().waitFor();
    await visit('messages, none yet', app);
  } finally {
    await device.close();
  }
}

/** The tours, named for a test's title; together they show every screen and dialog. */
export const TOURS = [
  ['the signed-out screens', tourSignedOut],
  ["an attendee's screens", tourAttendee],
  ["an attendee's contacts", tourContacts],
  ["an administrator's screens", tourAdmin],
  ['the screens of an event with nothing in it yet', tourEmptyEvent],
] as const;

/**
 * A tour's time limit: the attendee's walks some thirty screens, 45-55 s on a busy machine with a check
 * at each, beside the other tours of its file; twice the browser tests' usual limit.
 */
export const TOUR_TIMEOUT = { timeout: 240_000 };

/** The demo server, with what the tours need, and Chromium, for a test file's tours. */
export function tourServerForFile(): { server: TestEventServer; browser: Browser } {
  // The data is added before the started server is handed back, so the first tour already finds
  // the seeded chat and meetings.
  return serverAndBrowserForFile(async () => {
    const started = await startDemoServer();
    await prepareTourData(started.server);
    return started;
  });
}

/**
 * Runs `tour` on `screen` with `look` on each screen it shows, and yields what `look` found, by screen
 * (the screens where it found nothing left out).
 */
export async function foundOnTour(
  live: { server: TestEventServer; browser: Browser },
  tour: (t: Tour) => Promise<void>,
  screen: Screen,
  look: (app: AppShellPage) => Promise<string[]>,
): Promise<Record<string, string[]>> {
  // Keyed by stop name, so names must be unique within a tour: a second stop of the same name with
  // findings would replace the first. A look that yields one line at "login" gives an entry
  // "login" with that line; a tour without findings gives an empty object.
  const found: Record<string, string[]> = {};
  const visit: Visit = async (name, app) => {
    // The tour waits for the look to finish before it moves on, so the screen stays put meanwhile.
    // If the look throws, the tour stops and closes its device.
    const seen = await look(app);
    if (seen.length > 0) found[name] = seen;
  };
  await tour({ browser: live.browser, server: live.server, screen, visit });
  return found;
}
