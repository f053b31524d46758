/*
 * Runs the profile actions on signed-in test devices against a test server, and looks at the
 * result in memory, in the device's database and on the server. The server and the devices are set
 * up once and shared by the whole file, so what one test saves is still there for the next. The
 * edits that must fail come after the ones that succeed, and change the address the client talks
 * to. The logout question needs no server and is checked as plain text.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { profileNotSaved, profileNotSupported } from '../../network/repository/account_operations';
import { HttpClientFactory } from '../../network/http_client_factory/http_client_factory';
import { Repository } from '../../network/repository/repository';
import { DashboardController } from '../../state/dashboard_controller';
import type { ClientStack } from '../../testing/client_stack';
import { TINY_PNG } from '../../testing/send_helpers';
import { signedInDevice, signedInPeople, testServerForFile } from '../../testing/server_fixture';
import {
  firstNameMissing,
  logoutQuestion,
  profilePicture,
  profileTexts,
  saveProfileEdits,
  saveProfileImage,
} from './profile_actions';
import { storedDirectory } from '../../testing/stored_directory';

const live = testServerForFile();
let phone: ClientStack;
/**
 * A second device of the same account as `phone`, whereas `colleague` belongs to another person.
 */
let tablet: ClientStack;
let colleague: ClientStack;
let myId: string;

beforeAll(async () => {
  [{ device: phone, id: myId }, { device: colleague }] = await signedInPeople(live, [
    { email: 'me@example.test', firstName: 'q' },
    { email: 'colleague@example.test', firstName: 'Cole' },
  ]);
  // Uses the phone's e-mail, so it has to follow the sign-in of the people above.
  tablet = await signedInDevice(live.server, 'me@example.test', live.eventCode);
});

/**
 * Looks the user up on every call, so a read after a save or a sync gives the state of that
 * moment.
 */
const current = (device: ClientStack) => device.registry.find(DashboardController).currentUser;
/**
 * Passes undefined where `saveProfileImage` passes its documents: this sync has nothing to upload.
 */
const quietSync = (d: ClientStack) => d.run(() => Repository.syncOrganisation(d.context, undefined, true));

describe('saving the own profile', () => {
  it('keeps the edit on the server and the device, and the other devices receive it by sync', async () => {
    const edit = { firstName: 'Quinn', profile: 'Speaker', companyName: 'Acme' };
    // Pins down the texts before the save, so that the later match with `edit` can only come from
    // it.
    expect(profileTexts(current(phone))).toEqual({
      firstName: 'q',
      profile: 'Developer',
      companyName: 'company',
    });

    expect(await phone.run(() => saveProfileEdits(phone.context, edit))).toBe(true);
    expect(phone.context.toasts).toContainEqual({ message: 'Profile saved', kind: 'success' });
    expect(profileTexts(current(phone))).toEqual(edit);
    // The database row is checked apart from the controller in memory, since a restart depends on
    // it. The token must survive the edit, or the device would lose its session.
    const [stored] = await phone.run(() => DatabaseHelper.getAllUsers());
    expect(stored).toMatchObject({ ...edit, id: myId, token: current(phone).token });
    // The edit carries no role, and the stored account must still have the one it had.
    expect(await live.server.store.accountById(myId)).toMatchObject({ ...edit, userRoles: 'Guest' });

    // The same person on a second device: the current user changes, and a restart keeps it.
    expect(await quietSync(tablet)).toBe(true);
    expect(profileTexts(current(tablet))).toEqual(edit);
    // Compared with the tablet's own token: the sync brings the new name but must leave this
    // device's session in place.
    const [onTablet] = await tablet.run(() => DatabaseHelper.getAllUsers());
    expect([onTablet.firstName, onTablet.token]).toEqual(['Quinn', current(tablet).token]);

    // Another attendee sees the new name in the directory; the person is still not an attendee of their own.
    expect(await quietSync(colleague)).toBe(true);
    const { attendees } = await storedDirectory(colleague);
    expect(attendees.find((a) => a.id === myId)).toMatchObject(edit);
    expect((await storedDirectory(tablet)).attendees.map((a) => a.id)).not.toContain(myId);
  });

  it('refuses a blank first name without asking the server', async () => {
    // Taken before the attempt; an equal count afterwards shows that the blank name was stopped
    // before any request went out.
    const before = phone.http.requests.length;
    const blank = { firstName: '  ', profile: 'Host', companyName: 'Acme' };
    expect(await phone.run(() => saveProfileEdits(phone.context, blank))).toBe(false);
    // The last toast is read because the context still holds those of the earlier test, such as
    // "Profile saved".
    expect(phone.context.toasts.at(-1)).toEqual({ message: firstNameMissing(), kind: 'failure' });
    expect(phone.http.requests.length).toBe(before);
  });
});

describe('the own picture', () => {
  it("uploads a new picture, which the same person's other device downloads once and then reads from its database", async () => {
    const picked = {
      name: 'me.png',
      extension: 'png',
      bytes: Uint8Array.from(Buffer.from(TINY_PNG, 'base64')),
    };
    expect(await phone.run(() => saveProfileImage(phone.context, current(phone), picked))).toBe(true);
    // The upload has already fetched the server's copy, and `profilePicture` looks in the device's
    // database before it asks the server.
    const onPhone = await phone.run(() => profilePicture(phone.context, current(phone)));
    expect(onPhone).toMatchObject({ parentId: myId, documentType: 0 });

    // The tablet has no stored picture yet, so this first read has to go to the server; the
    // database query below shows that it was kept.
    const fromServer = await tablet.run(() => profilePicture(tablet.context, current(tablet)));
    expect(fromServer?.document).toBe(onPhone?.document);
    expect(await tablet.run(() => DatabaseHelper.getDocumentByParentId(myId))).toMatchObject({
      document: onPhone?.document,
    });
    // Counted after the first read, so an unchanged number proves that the second one was answered
    // by the device.
    const requests = tablet.http.requests.length;
    expect((await tablet.run(() => profilePicture(tablet.context, current(tablet))))?.document).toBe(
      onPhone?.document,
    );
    expect(tablet.http.requests.length).toBe(requests);
  });

  it('is none for a person without a picture, on the device or on the server', async () => {
    // No picture was uploaded for the colleague, so the database and then the server come up empty
    // and the result is null.
    expect(await colleague.run(() => profilePicture(colleague.context, current(colleague)))).toBeNull();
  });
});

describe('a profile edit that is not kept', () => {
  let older: Server;
  let olderUrl: string;
  beforeAll(async () => {
    // A server from before profile edits were kept: it knows no such path.
    older = createServer((_req, res) => res.writeHead(404, { 'content-type': 'application/json' }).end('{}'));
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening; hence the wait.
    await new Promise<void>((resolve) => older.listen(0, '127.0.0.1', resolve));
    olderUrl = `http://127.0.0.1:${(older.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => older.close(resolve)));

  // The address is set inside a function because `olderUrl` and `phone` get their values in
  // `beforeAll`, after this table is built. The second case points back to the test server, which
  // the first one turned away from.
  it.each([
    ['an older server answers 404', () => (HttpClientFactory.baseUrl = olderUrl), profileNotSupported()],
    ['the server refuses it', () => (HttpClientFactory.baseUrl = phone.apiUrl), profileNotSaved()],
  ])('says so when %s, and the device keeps what it had', async (_case, point, message) => {
    const kept = profileTexts(current(phone));
    // The name is not blank, so the edit passes the local check and reaches a server. The
    // 201-character job title is there for the second case; the first one gets its 404 whatever
    // the texts are.
    const refused = { firstName: 'X', profile: 'y'.repeat(201), companyName: 'Z' };
    const saved = await phone.run(() => {
      point();
      return saveProfileEdits(phone.context, refused);
    });
    expect(saved).toBe(false);
    expect(phone.context.toasts.at(-1)).toEqual({ message, kind: 'failure' });
    expect(profileTexts(current(phone))).toEqual(kept);
    // The database is checked as well as the controller, so a refused edit cannot come back after
    // a restart.
    expect((await phone.run(() => DatabaseHelper.getAllUsers()))[0].firstName).toBe(kept.firstName);
  });
});

describe('the logout question', () => {
  // Zero takes a text of its own; 1 and 3 go through the counted text and cover its singular and
  // plural forms.
  it.each([
    [0, 'Are you sure you want to logout?'],
    [1, '1 message has not been sent yet and will be lost. Are you sure you want to logout?'],
    [3, '3 messages have not been sent yet and will be lost. Are you sure you want to logout?'],
  ])('with %i unsent messages asks %j', (unsent, question) => {
    expect(logoutQuestion(unsent)).toBe(question);
  });
});
