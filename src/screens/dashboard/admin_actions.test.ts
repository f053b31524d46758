/*
 * Runs the upload and broadcast functions of the admin tools on one signed-in device and checks
 * the result on a second one, which gets the data by syncing with the same test server. Both
 * devices and the file picker are shared by the tests in this file, so requests, toasts and stored
 * documents pile up from test to test. That is why some tests clear the event list or remember a
 * request count before they act. Database reads go through a static helper, so a device is
 * activated before its tables are read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { base64ToBytes } from '../../common/core/base64';
import { DatabaseHelper } from '../../common/database/database_helper';
import { Repository } from '../../network/repository/repository';
import type { ClientStack } from '../../testing/client_stack';
import { TINY_PNG } from '../../testing/send_helpers';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { MemoryFilePicker } from '../../platform/file_picker/memory_file_picker';
import { NotificationController } from '../../state/notification_controller';
import { SubmissionKey } from '../../common/core/submission_key';
import { selectedFileCaption, sendBroadcast, uploadEventDocument } from './admin_actions';

const live = testServerForFile();
let admin: ClientStack;
let guest: ClientStack;
const picker = new MemoryFilePicker();

beforeAll(async () => {
  [{ device: admin }, { device: guest }] = await signedInPeople(live, [
    { role: 'admin', email: 'tools-admin@example.test' },
    { email: 'tools-guest@example.test' },
  ]);
  // The picker is set on the admin's platform, which is where uploadEventDocument looks for it
  // when it runs inside admin.run.
  admin.platform.filePicker = picker;
});

const toasts = (device: ClientStack) =>
  device.context.events.flatMap((e) => (e.type === 'toast' ? [e.message] : []));
/**
 * Flattens the documents of the admin's sync requests into one list in sending order. A sync
 * without documents adds nothing, so index 0 is the first upload and index 1 the second.
 */
const sentDocuments = () =>
  admin.http.requests
    .filter((r) => r.url.endsWith('/conference/syncOrganisation'))
    .flatMap(
      (r) => (JSON.parse(String(r.body)) as { documents?: Record<string, unknown>[] }).documents ?? [],
    );

describe('the admin tools', () => {
  it('uploads a sponsors file that replaces the stored sponsors document, which every device then shows', async () => {
    // The dot inside the name shows that just the last extension is split off: "sponsors.v1.png"
    // becomes "sponsors.v1" and "png".
    picker.choose('/pictures/sponsors.v1.png', base64ToBytes(TINY_PNG)!);
    expect(await admin.run(() => uploadEventDocument(admin.context, 2))).toBe('/pictures/sponsors.v1.png');
    admin.activate();
    const first = await DatabaseHelper.getDocumentByDocumentType(2);
    expect(first).toMatchObject({
      documentName: 'sponsors.v1',
      documentExtension: 'png',
      document: TINY_PNG,
    });
    // No sponsors document was stored before this upload, so the record goes out without an id.
    // The second upload must carry the id stored by the first, which is what makes it a
    // replacement.
    expect(sentDocuments()[0]).not.toHaveProperty('id');

    // A different name from the first pick, so that the guest's check below can tell the
    // replacement from the first document.
    picker.choose('sponsors.png', base64ToBytes(TINY_PNG)!);
    await admin.run(() => uploadEventDocument(admin.context, 2));
    expect(sentDocuments()[1]).toMatchObject({ id: first!.id, documentType: 2 });
    expect(toasts(admin)).toEqual(['Document send successfully', 'Document send successfully']);
    expect(picker.requests.at(-1)).toEqual(['pdf', 'jpg', 'jpeg', 'png']);

    await guest.run(() => Repository.syncOrganisation(guest.context, undefined, true));
    guest.activate();
    expect((await DatabaseHelper.getDocumentByDocumentType(2))?.documentName).toBe('sponsors');
  });

  it('sends nothing when the picker is cancelled, and names the picked file even when the upload fails', async () => {
    const before = admin.http.requests.length;
    // No file is chosen here. The choices of the test before were used up by their own picks, so
    // the picker yields nothing and the function returns before any request.
    expect(await admin.run(() => uploadEventDocument(admin.context, 1))).toBeNull();
    expect(admin.http.requests.length).toBe(before);

    admin.context.events.length = 0;
    admin.connectivity.online = false;
    // Offline, the file is still read and its name returned, because uploadEventDocument returns
    // the name whatever the sync answers. Two toasts follow: one for the missing connection, then
    // its own failure toast.
    picker.choose('plan.pdf', new TextEncoder().encode('%PDF-1.4'));
    expect(await admin.run(() => uploadEventDocument(admin.context, 1))).toBe('plan.pdf');
    admin.connectivity.online = true;
    expect(toasts(admin)).toEqual(['Please Check Your Internet Connectivity', 'Document fail to send']);
  });

  // The path is cut after its last slash: in "a/b/plan.final.pdf" that is index 3, so the caption
  // starts at index 4. A name without a slash gives -1 + 1 = 0 and stays whole. Type 4 has no
  // caption.
  it.each([
    [1, 'a/b/plan.final.pdf', 'Selected Floor Plan File: plan.final.pdf'],
    [2, 'sponsors.png', 'Selected Sponsors File: sponsors.png'],
    [3, 'hall.jpg', 'Selected Exhibitors File: hall.jpg'],
    [4, 'venue.pdf', null],
  ])('captions a file picked for type %i', (type, name, caption) => {
    expect(selectedFileCaption(type, name)).toBe(caption);
  });

  it('broadcasts a message that raises the bell on another device; an empty one is refused', async () => {
    admin.context.events.length = 0;
    const submission = new SubmissionKey();
    expect(
      await admin.run(() => sendBroadcast(admin.context, 'Lunch will be served at 1 PM.', submission)),
    ).toBe(true);
    expect(await admin.run(() => sendBroadcast(admin.context, '', submission))).toBe(false);
    expect(toasts(admin)).toEqual([
      'Notification Send successfully',
      'Failed to send notification, try again',
    ]);
    const posted = admin.http.requests.filter((r) => r.url.endsWith('/conference/addorUpdateNotification'));
    // The comparison is exact, so it also shows that the nil ids set by sendBroadcast are left out
    // of the body.
    expect(JSON.parse(String(posted[0].body))).toEqual({
      message: 'Lunch will be served at 1 PM.',
      typeOfNotification: 0,
      updatedBy: expect.any(String),
    });

    await guest.run(() => Repository.syncOrganisation(guest.context, undefined, true));
    const bell = guest.registry.find(NotificationController);
    expect(bell.notifications.map((n) => n.message)).toContain('Lunch will be served at 1 PM.');
    expect(bell.isNewNotifications).toBe(true);
  });

  it('sends a broadcast again under its key after a lost answer, so everyone gets it once', async () => {
    const text = 'The keynote moves to hall B.';
    const posts = () =>
      admin.http.requests.filter((r) => r.url.endsWith('/conference/addorUpdateNotification'));
    const before = posts().length;
    let lose = true;
    // Drops the answer to the first broadcast post and lets the others through. Clearing the flag
    // here is what allows the second attempt to succeed.
    admin.http.loseAnswer = (r) => {
      const lost = lose && r.url.endsWith('/conference/addorUpdateNotification');
      if (lost) lose = false;
      return lost;
    };
    const submission = new SubmissionKey();
    try {
      expect(await admin.run(() => sendBroadcast(admin.context, text, submission))).toBe(false);
      expect(await admin.run(() => sendBroadcast(admin.context, text, submission))).toBe(true);
    } finally {
      // The device is shared, so the hook is put back even when an expectation above throws.
      admin.http.loseAnswer = () => false;
    }
    const received = async () => {
      await guest.run(() => Repository.syncOrganisation(guest.context, undefined, true));
      return guest.registry.find(NotificationController).notifications.filter((n) => n.message === text);
    };
    // Two posts were made by now, yet the guest holds the text once, because both carried the same
    // key.
    expect(await received()).toHaveLength(1);

    // Sent again on purpose after it went through, the same text is a broadcast of its own.
    expect(await admin.run(() => sendBroadcast(admin.context, text, submission))).toBe(true);
    expect(await received()).toHaveLength(2);
    const keys = posts()
      .slice(before)
      .map((r) => r.headers['Idempotency-Key']);
    // Three posts in order: the lost one, its repeat under the same key, and the deliberate new
    // broadcast. The last entry accepts any string, so the next line has to check that its key
    // differs.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), keys[0], expect.any(String)]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
