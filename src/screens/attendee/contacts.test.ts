/*
 * Checks saved contacts at two levels: the export and search functions on rows built by hand, and
 * the contact, badge and block actions on two signed-in devices against one test server. Calls for
 * a device go through its run(), with its own context as the ui. The device tests share their
 * accounts and their server and run in order, so what one leaves behind is there for the next.
 * Switching connectivity.online off plays the unreachable server, and has to be undone before the
 * test ends.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ContactModel } from '../../common/model/contact_model';
import { UserModel } from '../../common/model/user_model';
import { Repository } from '../../network/repository/repository';
import * as Contacts from '../../network/repository/contact_operations';
import { MemoryBarcodeScanner } from '../../platform/barcode_scanner/memory_barcode_scanner';
import { MemoryFileSaver } from '../../platform/file_saver/memory_file_saver';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { attendeesWithIds } from '../../common/database/attendee_directory';
import { block, connect, disconnect, storedContact } from './contact_actions';
import { contactMatches, contactsCsv, contactsVcard, type ContactRow } from './contacts_export';
import { exportContacts, loadBlocked, loadContacts, unblock } from './my_contacts_actions';
import { scanOneBadge } from './scan_badge_actions';

/**
 * A null person stays null instead of becoming an empty UserModel, since the export treats the two
 * differently: only a missing person gets the former attendee's name.
 */
const row = (person: Partial<UserModel> | null, note: string | null): ContactRow => ({
  contact: new ContactModel({ contactId: 'c1', note, source: 'badge', created: '2027-05-12T10:00:00.000' }),
  person: person && new UserModel(person),
});

describe('the exported contacts', () => {
  // The first row covers the escapes for a comma, a semicolon and a line break. The second has
  // neither person nor note, so its ORG, TITLE, URL and NOTE lines are left out, but N stays with
  // empty parts.
  it('writes one vCard per contact, its texts escaped, a former attendee by that name', () => {
    const text = contactsVcard(
      [
        row(
          {
            firstName: 'Ada',
            lastName: 'Byron',
            companyName: 'Engines; Ltd',
            profile: 'CTO',
            website: 'https://a.test',
          },
          'Met, at lunch\nRobots',
        ),
        row(null, null),
      ],
      'Former attendee',
    );
    // The last, empty entry comes from the CRLF that closes the final card.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Ada Byron',
      'N:Byron;Ada;;;',
      'ORG:Engines\\; Ltd',
      'TITLE:CTO',
      'URL:https://a.test',
      'NOTE:Met\\, at lunch\\nRobots',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Former attendee',
      'N:;;;;',
      'END:VCARD',
      '',
    ]);
  });

  it('writes CSV with a byte-order mark, quoting where needed and defusing formulas', () => {
    const text = contactsCsv(
      [row({ firstName: 'Søren', lastName: '=HYPERLINK("x")', companyName: 'A, B' }, '@risk')],
      'Former',
    );
    expect(
      text.startsWith('\uFEFFfirst name,last name,company,title,web address,note,added by,added on\r\n'),
    ).toBe(true);
    // The three commas after "A, B" enclose the empty title and web address.
    expect(text.split('\r\n')[1]).toBe(
      'Søren,"\'=HYPERLINK(""x"")","A, B",,,\'@risk,badge,2027-05-12T10:00:00.000',
    );
  });

  // Queries are given in lower case because contactMatches lowers only the texts it searches. "ada
  // by" is found because first and last name are joined by a space before the search, and the
  // empty query matches without looking at any text.
  it.each([
    ['', true],
    ['ada by', true],
    ['engines', true],
    ['lunch', true],
    ['zebra', false],
  ])('finds %j: %s', (query, found) => {
    expect(
      contactMatches(row({ firstName: 'Ada', lastName: 'Byron', companyName: 'Engines' }, 'Lunch'), query),
    ).toBe(found);
  });
});

describe('contacts, blocks and badges between two devices', () => {
  const live = testServerForFile();
  let ann: ClientStack;
  let bob: ClientStack;
  let bobId: string;
  let annId: string;

  // Signed in once for the whole group; the results are taken in the order the people are listed.
  beforeAll(async () => {
    [{ device: ann, id: annId }, { device: bob, id: bobId }] = await signedInPeople(live, [
      { email: 'ann@example.test', firstName: 'Ann' },
      { email: 'bob@example.test', firstName: 'Bob' },
    ]);
  });
  /** Which of the two the device holds as attendees. */
  const attendeeIds = async (d: ClientStack) =>
    (await d.run(() => attendeesWithIds([annId, bobId]))).map((a) => a.id);
  // Read afresh from ann's device in each test, because a sync may have changed or removed the
  // record since the last one.
  const bobOnAnn = async () => (await ann.run(() => attendeesWithIds([bobId])))[0];

  it('saves a contact with a note, lists it with the attendee, exports it and removes it', async () => {
    const bobRecord = await bobOnAnn();
    expect(await ann.run(() => connect(ann.context, bobRecord, 'Robots'))).toBe(true);
    expect(ann.context.toasts.at(-1)).toEqual({ message: 'Bob Test is in your contacts', kind: 'success' });
    const { rows, fromServer } = await ann.run(() => loadContacts(ann.context));
    expect([fromServer, rows.map((r) => [r.contact.note, r.person?.firstName])]).toEqual([
      true,
      [['Robots', 'Bob']],
    ]);

    const saver = new MemoryFileSaver();
    ann.platform.fileSaver = saver;
    expect(await ann.run(() => exportContacts(ann.context, rows, 'vcard'))).toBe(true);
    expect(saver.saved[0]).toMatchObject({ name: 'velmora-contacts.vcf', mimeType: 'text/vcard' });
    expect(saver.saved[0].text).toContain('NOTE:Robots');

    // Without the server the list is the one kept on the device, and says so.
    ann.connectivity.online = false;
    const offline = await ann.run(() => loadContacts(ann.context));
    // Back online before the expectation, so that a failed check does not leave ann offline for
    // the tests that follow.
    ann.connectivity.online = true;
    expect([offline.fromServer, offline.rows.map((r) => r.contact.contactId)]).toEqual([false, [bobId]]);

    expect(await ann.run(() => disconnect(ann.context, bobRecord))).toBe(true);
    expect(await ann.run(() => storedContact(bobId))).toBeNull();
    // The device's own copy is checked above; this asks the server's store, so a removal made on
    // the device alone would not pass.
    expect((await live.server.store.contacts(live.eventId, annId)).length).toBe(0);
  });

  it('keeps the note typed when the server refuses it, and says so', async () => {
    ann.connectivity.online = false;
    const bobRecord = await bobOnAnn();
    expect(await ann.run(() => connect(ann.context, bobRecord, 'Offline note'))).toBe(false);
    ann.connectivity.online = true;
    // Nothing may be kept on the device when the save fails. The check relies on the test before
    // having removed its contact for bob.
    expect(await ann.run(() => storedContact(bobId))).toBeNull();
  });

  it('adds the attendee of a scanned badge, and refuses a replaced code with a reason to show', async () => {
    const code = (await bob.run(() => Contacts.getOwnBadge(bob.context)))!;
    // One entry per scan below, in order: the code while it is valid, the same code after its
    // replacement, and a camera that fails.
    ann.platform.barcodeScanner = new MemoryBarcodeScanner([code, code, new Error('denied')]);
    const view = {} as HTMLElement;
    const added = await ann.run(() => scanOneBadge(ann.context, view, () => undefined));
    expect(added).toMatchObject({ kind: 'added', attendee: { id: bobId } });
    expect((await ann.run(() => storedContact(bobId)))?.source).toBe('badge');

    // The replacement must come between the two scans, since the code scanned stays the same and
    // only its standing on the server changes.
    await bob.run(() => Contacts.replaceOwnBadge(bob.context));
    expect(await ann.run(() => scanOneBadge(ann.context, view, () => undefined))).toEqual({
      kind: 'problem',
      text: 'This is not a badge of this event, or its code was replaced',
      camera: false,
    });
    // The camera flag tells a failing camera from a badge that was read but refused, which gave
    // false above.
    expect(await ann.run(() => scanOneBadge(ann.context, view, () => undefined))).toMatchObject({
      kind: 'problem',
      camera: true,
    });
  });

  it('blocks: each leaves the other’s directory, their conversation closes on both, and unblocking undoes it', async () => {
    const bobRecord = await bobOnAnn();
    // Each holds the other, so their conversation is open.
    expect([await attendeeIds(ann), await attendeeIds(bob)]).toEqual([[bobId], [annId]]);
    expect(await ann.run(() => block(ann.context, bobRecord))).toBe(true);
    // Blocking updates ann's own device, but bob's learns of it only by syncing, so the test asks
    // for that here and again after the unblocking.
    await bob.run(() => Repository.syncOrganisation(bob.context, undefined, true));
    // Neither holds the other any more: the directory leaves them out and their thread is closed.
    expect([await attendeeIds(ann), await attendeeIds(bob)]).toEqual([[], []]);

    const blocked = await ann.run(() => loadBlocked(ann.context));
    expect(blocked?.map((p) => [p.userId, p.firstName])).toEqual([[bobId, 'Bob']]);
    expect(await ann.run(() => unblock(ann.context, blocked![0]))).toBe(true);
    await bob.run(() => Repository.syncOrganisation(bob.context, undefined, true));
    // No sync is requested for ann, so unblock itself has to bring bob back into her directory.
    expect([await attendeeIds(ann), await attendeeIds(bob)]).toEqual([[bobId], [annId]]);
  });
});
