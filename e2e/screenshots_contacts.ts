// Screenshots of the contacts, badge, block and report screens and their states at phone and tablet
// size, against the real server with its demo event: `npx tsx e2e/screenshots_contacts.ts [folder]`
// (default /tmp/velmora-screenshots). Needs `npm run build`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AttendeeProfilePage, AttendeesPage } from './pages/attendees_page';
import { BadgePage, ContactNoteDialogPage, MyContactsPage } from './pages/contacts_page';
import { MeetingsPage } from './pages/meetings_page';
import { ProfilePage } from './pages/profile_page';
import { SCREENS, startDemoServer } from './support/app_fixture';
import { launchChromium } from './support/browser';
import { signedInDevice } from './support/signed_in_device';

/**
 * Shares its default folder with `screenshots.ts`; the `contacts-` prefix keeps the two sets of
 * files apart.
 */
const folder = process.argv[2] ?? '/tmp/velmora-screenshots';
mkdirSync(folder, { recursive: true });
const { server } = await startDemoServer();
const browser = await launchChromium();
try {
  for (const screen of SCREENS) {
    // A person of the demo event of their own at each size, with no contacts yet.
    const email = `contacts-${screen.name}@example.test`;
    // The size is in the address because all sizes share one server, where the account of the size
    // before is still there.
    await server.createAccount({
      eventId: server.demo!.eventId,
      email,
      firstName: 'Robin',
      lastName: 'Vale',
    });
    const app = await signedInDevice(browser, server, screen, email);
    let shot = 0;
    const shoot = async (name: string) => {
      await app.page.waitForTimeout(700);
      shot += 1;
      const path = join(folder, `contacts-${screen.name}-${String(shot).padStart(2, '0')}-${name}.png`);
      await app.page.screenshot({ path });
      console.log(path);
    };
    const profile = new ProfilePage(app);
    await profile.open();
    const badge = new BadgePage(app);
    await badge.qrCode.waitFor();
    // A screenshot covers only the visible part of the page, so the code has to be scrolled into
    // it.
    await badge.qrCode.scrollIntoViewIfNeeded();
    await shoot('profile-badge');
    await profile.button('Edit Information').click();
    await app.top.getByLabel('About me').scrollIntoViewIfNeeded();
    await shoot('profile-about-editing');
    await profile.button('Save').click();
    // The button is back once the save has ended the editing; leaving earlier could cut the save
    // off.
    await profile.button('Edit Information').waitFor();

    await badge.openContacts();
    await new MyContactsPage(app).screen.getByText(/No contacts yet/).waitFor();
    await shoot('my-contacts-empty');
    await app.top.getByRole('button', { name: 'Back' }).first().click();
    await app.waitForScreen('BottomNavigation');
    await badge.openScanner();
    // "Try again" is the sign that the scanner got no camera; the picture depends on the browser
    // having none to offer.
    await badge.scanner.getByRole('button', { name: 'Try again' }).waitFor();
    await shoot('scan-no-camera');
    await app.top.getByRole('button', { name: 'Back' }).first().click();
    await app.waitForScreen('BottomNavigation');

    const meetings = new MeetingsPage(app);
    await meetings.open();
    await meetings.openDirectory();
    const directory = new AttendeesPage(app);
    await directory.cards.first().waitFor();
    await shoot('directory');
    // Needs two people in the directory. The first becomes a contact with a note and is later
    // blocked, the second a contact with an empty note.
    const [first, second] = await directory.names();
    await directory.connect(first);
    await shoot('connect-dialog');
    await new ContactNoteDialogPage(app).save('Met at the keynote. Robots, Berlin.');
    await directory.connect(second);
    await new ContactNoteDialogPage(app).save('');
    await directory.openProfile(first);
    const attendee = new AttendeeProfilePage(app);
    await attendee.screen.getByRole('button', { name: 'Your note' }).waitFor();
    await shoot('attendee-profile-contact');
    await attendee.screen.getByRole('button', { name: `Report ${first}` }).click();
    await app.page.locator('ion-modal.message-dialog.show-modal').waitFor();
    await shoot('report-dialog');
    await app.page
      .locator('ion-modal.message-dialog.show-modal')
      .getByRole('button', { name: 'Cancel' })
      .click();
    await attendee.screen.getByRole('button', { name: `Block ${first}` }).click();
    await app.page.getByRole('alertdialog').waitFor();
    await shoot('block-question');
    // Unlike the report, the block is confirmed, since the next picture shows its result. `exact`
    // is needed because a name otherwise matches any button that merely contains it.
    await app.page.getByRole('alertdialog').getByRole('button', { name: 'Block', exact: true }).click();
    await attendee.screen.getByRole('status').waitFor();
    await shoot('attendee-profile-blocked');
    // How many Backs it takes depends on the size: a profile is a screen of its own on a phone and
    // stands beside the directory on a tablet. The pause lets a screen leave before the route is
    // read again, or one Back too many could be pressed. The loop has no limit of its own.
    while ((await app.topRoute()) !== 'BottomNavigation') {
      await app.top.getByRole('button', { name: 'Back' }).first().click();
      await app.page.waitForTimeout(600);
    }
    await profile.open();
    await badge.openContacts();
    await new MyContactsPage(app).cards.first().waitFor();
    await shoot('my-contacts');
    await app.page.context().close();
  }
} finally {
  await browser.close();
  await server.close();
}
