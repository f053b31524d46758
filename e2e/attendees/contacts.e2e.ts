/*
 * Follows two attendees, Ann and Bob, on two phones through saving a contact, scanning a badge and
 * blocking. Both phones, their accounts, the server and the browser are set up once and shared by
 * the tests, which build on each other. Ann saves Bob in the first, removes him and gets him back
 * by his badge in the second, and blocks and unblocks him in the third. They therefore have to run
 * in the order written. `openDirectory` starts from the app's shell, so journeys end with `backTo`
 * before the next one begins.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount, TestEventServer } from '../../server/src/testing/test_server';
import type { AppShellPage } from '../pages/app_shell_page';
import { AttendeeProfilePage, AttendeesPage } from '../pages/attendees_page';
import { BadgePage, ContactNoteDialogPage, MyContactsPage } from '../pages/contacts_page';
import { MeetingsPage } from '../pages/meetings_page';
import { ChatPage, MessagesPage } from '../pages/messages_page';
import { ProfilePage } from '../pages/profile_page';
import { nextSyncPass, PHONE, startDemoServer } from '../support/app_fixture';
import { seriousAxeViolations, TOP_SCREEN_AND_DIALOGS } from '../support/axe';
import { launchChromium } from '../support/browser';
import { fakeCameraFlags, qrCodeVideo } from '../support/fake_camera';
import { signedInDevice } from '../support/signed_in_device';

// Two attendees at phone size on one browser whose camera shows the QR code of Bob's badge.
let server: TestEventServer;
let browser: Browser;
let ann: AppShellPage;
let bob: AppShellPage;
let annAccount = {} as TestAccount;
let bobAccount: TestAccount;
/**
 * Must equal the first and last names given to `createAccount` below: cards, buttons and toasts
 * are found by these full names.
 */
const BOB = 'Bob Brenner';
const ANN = 'Ann Amsel';

// The order matters. Bob's account has to exist before his badge code can be fetched, and the code
// has to be known before the browser starts, because the fake camera's video is passed as a launch
// argument.
beforeAll(async () => {
  ({ server } = await startDemoServer());
  const eventId = server.demo!.eventId;
  // One stamp for both accounts, so that the sign-ins below can spell the same email addresses
  // again.
  const stamp = Date.now();
  annAccount = await server.createAccount({
    eventId,
    email: `ann-${stamp}@example.test`,
    firstName: 'Ann',
    lastName: 'Amsel',
  });
  bobAccount = await server.createAccount({
    eventId,
    email: `bob-${stamp}@example.test`,
    firstName: 'Bob',
    lastName: 'Brenner',
  });
  const badge = await fetch(`${server.apiUrl}/user/badge`, { headers: { token: bobAccount.token } });
  const { code } = (await badge.json()) as { code: string };
  browser = await launchChromium({ args: fakeCameraFlags(qrCodeVideo(code)) });
  // Both phones run in the one browser and so share its fake camera, but only Ann's opens the
  // scanner.
  [ann, bob] = await Promise.all([
    signedInDevice(browser, server, PHONE, `ann-${stamp}@example.test`, { movableClock: true }),
    signedInDevice(browser, server, PHONE, `bob-${stamp}@example.test`, { movableClock: true }),
  ]);
});
afterAll(async () => {
  // If the set-up fails halfway, `browser` or `server` is still undefined. The optional calls then
  // skip it, so that the clean-up adds no second error to the first.
  await browser?.close();
  await server?.close();
});

async function openDirectory(app: AppShellPage): Promise<AttendeesPage> {
  const meetings = new MeetingsPage(app);
  await meetings.open();
  await meetings.openDirectory();
  const directory = new AttendeesPage(app);
  // The list may be drawn after the screen itself; waiting for a first card lets callers search
  // straight away.
  await directory.cards.first().waitFor();
  return directory;
}

/** Back, screen by screen, until `route` is on top. */
async function backTo(app: AppShellPage, route: string): Promise<void> {
  // If `route` is already on top, nothing is pressed. It has to lie somewhere below the current
  // screen, or the presses go on until there is no Back button left and the click times out.
  for (let shown = await app.topRoute(); shown !== route; shown = await app.topRoute()) {
    await app.top.getByRole('button', { name: 'Back' }).first().click();
    // Without this wait the loop could read the old route again and press Back once too often. It
    // compares route names, so two neighbouring screens with the same route would keep it waiting
    // until it times out.
    await app.page.waitForFunction(
      (was) => document.querySelector('.app-screen:not([inert])')?.getAttribute('data-route') !== was,
      shown,
    );
  }
}

describe('contacts, badges and blocks between two phones', () => {
  it('connects: Ann saves Bob with a note, finds him in her contacts and exports them', async () => {
    const directory = await openDirectory(ann);
    await directory.search('brenner');
    await directory.connect(BOB);
    const dialog = new ContactNoteDialogPage(ann);
    expect(await seriousAxeViolations(ann.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    await dialog.save('Robots; met at the keynote');
    await ann.toast(`${BOB} is in your contacts`).waitFor();

    // The name opens the profile, which now offers the note.
    await directory.openProfile(BOB);
    const profile = new AttendeeProfilePage(ann);
    await profile.screen.getByRole('button', { name: 'Your note' }).waitFor();
    await backTo(ann, 'BottomNavigation');

    await new ProfilePage(ann).open();
    const badge = new BadgePage(ann);
    await badge.openContacts();
    const contacts = new MyContactsPage(ann);
    await contacts.card(BOB).waitFor();
    expect(await contacts.card(BOB).innerText()).toContain('Robots; met at the keynote');
    expect(await seriousAxeViolations(ann.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    // The word occurs in Ann's note and not in Bob's name, so a hit proves that the search covers
    // notes too.
    await contacts.search('keynote');
    expect(await contacts.names()).toEqual([BOB]);
    await contacts.search('nobody here');
    await contacts.screen.getByText('No contact found').waitFor();
    // Emptied again, because the search before it left the list without a single contact and the
    // exports come next.
    await contacts.search('');

    const vcard = await contacts.exported('Export vCard');
    expect(vcard.name).toBe('velmora-contacts.vcf');
    expect(vcard.text).toContain('FN:Bob Brenner\r\n');
    // A semicolon separates parts of a value in a vCard, so the one in the note must be written
    // with a backslash. The CSV below keeps it bare.
    expect(vcard.text).toContain('NOTE:Robots\\; met at the keynote\r\n');
    const csv = await contacts.exported('Export CSV');
    // Index 1 is the row after the column headings. Bob is Ann's only contact, so it has to be
    // his.
    expect(csv.text.split('\r\n')[1]).toMatch(/^Bob,Brenner,.*,Robots; met at the keynote,connect,/);
    await backTo(ann, 'BottomNavigation');
  });

  it('adds a contact from a badge: Bob shows his code, Ann’s camera reads it', async () => {
    await new ProfilePage(bob).open();
    const bobsBadge = new BadgePage(bob);
    await bobsBadge.qrCode.waitFor();
    const shown = await bobsBadge.qrCode.getAttribute('data-code');
    // Asks the server for the code a second time. That it equals the one on screen also shows that
    // the code is stable, which the camera's video depends on, having been made from an earlier
    // answer.
    const asked = await fetch(`${server.apiUrl}/user/badge`, { headers: { token: bobAccount.token } });
    expect(shown).toBe(((await asked.json()) as { code: string }).code);
    // An email address would contain this sign, so the check shows that the code does not give
    // Bob's away.
    expect(shown).not.toContain('@');

    // Ann forgets Bob first, so that the badge is what brings him back.
    const annsBadge = new BadgePage(ann);
    // No step to the profile comes first here: Ann opened it in the test before, and `backTo` has
    // since only returned her to the shell.
    await annsBadge.openContacts();
    const contacts = new MyContactsPage(ann);
    await contacts
      .card(BOB)
      .getByRole('button', { name: `Edit your note on ${BOB}` })
      .click();
    await new ContactNoteDialogPage(ann).dialog.getByRole('button', { name: 'Remove from contacts' }).click();
    await ann.toast(`${BOB} is no longer in your contacts`).waitFor();
    await backTo(ann, 'BottomNavigation');

    await annsBadge.openScanner();
    // The fake camera shows Bob's code: once read, My contacts takes the scanner's place.
    await contacts.card(BOB).waitFor();
    await ann.toast(`${BOB} is in your contacts`).waitFor();
    // One entry with the source `badge` proves that the earlier contact was really removed and
    // that the scan made a new one, rather than the old one having stayed.
    expect(
      (await server.store.contacts(server.demo!.eventId, annAccount.user.id)).map((c) => c.source),
    ).toEqual(['badge']);
    await backTo(ann, 'BottomNavigation');
  });

  it('blocks: the conversation stops on both phones and each leaves the other’s directory', async () => {
    // Bob writes to Ann, and keeps their thread open.
    const bobsDirectory = await openDirectory(bob);
    await bobsDirectory.search('amsel');
    await bobsDirectory.openProfile(ANN);
    const bobsProfileOfAnn = new AttendeeProfilePage(bob);
    await bobsProfileOfAnn.screen.getByRole('button', { name: 'Send Message' }).click();
    await bobsProfileOfAnn.dialog.locator('textarea').fill('Coffee later?');
    await bobsProfileOfAnn.dialog.getByRole('button', { name: 'Send' }).click();
    // The dialog closes by itself after sending. Going back before it is gone could press a button
    // beneath it.
    await bobsProfileOfAnn.dialog.waitFor({ state: 'detached' });
    await backTo(bob, 'BottomNavigation');
    const bobsMessages = new MessagesPage(bob);
    await bobsMessages.open();
    await bobsMessages.openChat(ANN);
    const bobsChat = new ChatPage(bob);
    await bobsChat.bubble('Coffee later?').waitFor();

    const directory = await openDirectory(ann);
    await directory.search('brenner');
    await directory.openProfile(BOB);
    const profile = new AttendeeProfilePage(ann);
    await profile.screen.getByRole('button', { name: `Block ${BOB}` }).click();
    const confirm = ann.page.getByRole('alertdialog', { name: `Block ${BOB}?` });
    await confirm.waitFor();
    expect(await seriousAxeViolations(ann.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    // Role names match parts of a text by default; `exact` keeps this to the button that says just
    // "Block".
    await confirm.getByRole('button', { name: 'Block', exact: true }).click();
    await ann.toast(`${BOB} is blocked`).waitFor();
    await profile.screen
      .getByRole('status')
      .filter({ hasText: `${BOB} is blocked` })
      .waitFor();
    expect(await profile.screen.getByRole('button', { name: 'Send Message' }).count()).toBe(0);
    // One step back and no further: the directory still has the search for "brenner" in its field,
    // so its empty text proves that Bob has left the list.
    await ann.top.getByRole('button', { name: 'Back' }).first().click();
    await ann.waitForScreen('AttendeesScreen');
    await directory.emptyText.waitFor();
    await backTo(ann, 'BottomNavigation');

    // Bob's open thread closes with his next sync, and Ann has left his directory.
    await nextSyncPass(bob, () => bobsChat.screen.getByText('This conversation is closed.').isVisible());
    // The notice alone would not show that writing has stopped, so the input field must be gone as
    // well.
    expect(await bobsChat.input.count()).toBe(0);
    expect(await seriousAxeViolations(bob.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    await backTo(bob, 'BottomNavigation');
    const seenByBob = await openDirectory(bob);
    await seenByBob.search('amsel');
    await seenByBob.emptyText.waitFor();
    await backTo(bob, 'BottomNavigation');
    // Ann's contacts list the block, with the way back.
    await new ProfilePage(ann).open();
    await new BadgePage(ann).openContacts();
    const contacts = new MyContactsPage(ann);
    await contacts.blockedRow(BOB).waitFor();
    expect(await seriousAxeViolations(ann.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
    await contacts
      .blockedRow(BOB)
      .getByRole('button', { name: `Unblock ${BOB}` })
      .click();
    await ann.toast(`${BOB} is no longer blocked`).waitFor();
    await contacts.blockedRow(BOB).waitFor({ state: 'detached' });
  });
});
