/*
 * Runs the organiser's commands as a user would and checks three things for each: the exit status,
 * the printed text, and what the store then holds on the same data folder. The cases share one
 * event, one list of 1,000 people and one SQLite store, and they build on each other in file
 * order: the first creates SECOND-1, the first import fills the event, and later counts such as
 * 1,001 rest on both. Running a single case by itself can therefore fail for want of earlier data.
 * The production and PostgreSQL cases use data of their own, so they leave the shared attendees
 * alone.
 */
import { parse } from 'csv-parse/sync';
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OutboxEntry } from '../mail/outbox';
import { startEventServer } from '../start';
import type { EventStore } from '../store/event_store';
import type { EventRow } from '../store/records';
import { PostgresStore } from '../store/postgres/postgres_store';
import { SqliteStore } from '../store/sqlite/sqlite_store';
import { TINY_PDF, TINY_PNG } from '../testing/api_client';
import { listCsv, listPeople } from '../testing/attendee_lists';
import { organiser, organiserOk, printedCode } from '../testing/organiser_process';
import { testDatabase } from '../testing/postgres_database';
import { startSmtpReceiver } from '../testing/smtp_receiver';

// Every case runs the command line as its own process (a few tenths of a second each) on one data folder.

const dir = mkdtempSync(join(tmpdir(), 'velmora-organiser-'));
/**
 * The input files that the cases write go into the folder above, beside the data folder and not
 * inside it; deleting the parent at the end removes both.
 */
const dataDir = join(dir, 'data');
/**
 * Returns the path so that a call can stand directly in an argument list. A name used twice is
 * overwritten, and some calls run while the tests are being collected, which works because the
 * folder is made when the module loads.
 */
const file = (name: string, content: string | Buffer): string => {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
};

/**
 * Both are set in beforeAll, which runs after the it.each tables have been evaluated. A table row
 * that needs them must read them inside a function, or use a fixed code such as SECOND-1 as the
 * rows below do.
 */
let store: EventStore;
/**
 * A snapshot taken once after creation. Its id and code stay usable throughout, but a case that
 * changes an event has to read the row again to see the change.
 */
let event: EventRow;
/**
 * Cases pick people by index, and what one case does to a person is seen by those after it: number
 * 500 is renamed, 20 and 21 become administrators, 998 is removed. Choose an untouched index for a
 * new case.
 */
const people = listPeople(1000);

// The event is created through the command line first, then looked up by the code it printed. The
// code is generated, so the output is where the test learns it.
beforeAll(async () => {
  const created = await organiserOk(dataDir, [
    'create-event',
    'Nordic Summit 2027',
    '--floor-plan-caption',
    'Hall map',
    '--venue-caption',
    'Getting there',
  ]);
  // The server's own store on the same data folder, to see what the command line wrote.
  store = new SqliteStore(dataDir);
  event = (await store.eventByCode(printedCode(created)))!;
});
// The store is closed before the folder goes, because some systems refuse to delete a database
// file that is still open.
afterAll(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

const attendeeCount = async () => (await store.attendees(event.id)).length;

describe('events', () => {
  it('creates an event with a generated code and its captions, lists it, and refuses a taken code', async () => {
    // The pattern takes two groups of four from capital letters and the digits 2 to 9, so
    // ABCD-2345 passes while a code holding 0 or 1 fails.
    expect(event.code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    // Turns the label rows into one object by key, so that the exact comparison also fails on an
    // extra or a missing caption. Two values come from the options given in beforeAll; the other
    // four are the defaults. The key AgendaLable is spelt as the store spells it.
    const captions = Object.fromEntries(
      (await store.labels(event.id)).map((l) => [l.keyValue, l.valueString]),
    );
    expect(captions).toEqual({
      AgendaLable: 'Agenda',
      AttendeesLabel: 'Attendees',
      FloorPlanLabel: 'Hall map',
      PartnersLabel: 'Partners',
      SponsorsLabel: 'Sponsors',
      VenueLabel: 'Getting there',
    });

    await organiserOk(dataDir, ['create-event', 'Second', '--code', 'SECOND-1']);
    // The same code in small letters must clash with SECOND-1, which shows that codes are compared
    // without regard to case. The message repeats the code as it was typed.
    const taken = await organiser(dataDir, ['create-event', 'Twin', '--code', 'second-1']);
    expect(taken.status).toBe(1);
    expect(taken.stderr).toContain('the event code "second-1" is taken');

    const listed = await organiserOk(dataDir, ['list-events']);
    // The columns are code, number of attendees, join rule, closing day or a dash, and name. The 0
    // holds because no list has been imported yet, so this case has to come before the imports.
    expect(listed).toMatch(new RegExp(`${event.code}\\s+0\\s+list\\s+-\\s+Nordic Summit 2027`));
    expect(listed).toMatch(/SECOND-1\s+0\s+list\s+-\s+Second/);

    await organiserOk(dataDir, ['set-captions', '-e', 'SECOND-1', '--agenda-caption', 'Programme']);
    const second = (await store.eventByCode('SECOND-1'))!;
    expect((await store.labels(second.id)).find((l) => l.keyValue === 'AgendaLable')?.valueString).toBe(
      'Programme',
    );
  });

  it("gives an event the time zone it is created with, else the server's, and changes it", async () => {
    const named = await organiserOk(dataDir, [
      'create-event',
      'Zoned',
      '-c',
      'ZONED-1',
      '--time-zone',
      'Asia/Kolkata',
    ]);
    expect(named).toContain('Its time zone: Asia/Kolkata\n');
    // TZ is set for the child process alone, so the fallback to the server's zone gives the same
    // answer on any machine that runs the tests.
    const local = await organiserOk(dataDir, ['create-event', 'Local', '-c', 'LOCAL-1'], {
      TZ: 'America/Los_Angeles',
    });
    expect(local).toContain("Its time zone: America/Los_Angeles (the server's; change it with set-event");
    expect(
      await organiserOk(dataDir, ['set-event', '-e', 'zoned-1', '--time-zone', 'Europe/Oslo']),
    ).toContain('The time zone of "Zoned": Europe/Oslo');
    expect((await store.eventByCode('ZONED-1'))?.timeZone).toBe('Europe/Oslo');
    expect((await store.eventByCode('LOCAL-1'))?.timeZone).toBe('America/Los_Angeles');
  });

  it("sets the event's brand colour and logo, and clears them", async () => {
    // The constant is base64 text, so it is decoded to real image bytes for the upload. The store
    // hands the logo back as base64, which is why its content is compared with the constant itself
    // further down.
    const logo = file('logo.png', Buffer.from(TINY_PNG, 'base64'));
    const out = await organiserOk(dataDir, [
      'set-event',
      '-e',
      'second-1',
      '--colour',
      '#0b6e4f',
      '--logo',
      logo,
    ]);
    expect(out).toContain('The colour of "Second": #0B6E4F');
    expect(out).toContain('The logo of "Second": logo.png');
    const branded = (await store.eventByCode('SECOND-1'))!;
    // The colour was typed in small letters and is stored in capitals, so later comparisons can
    // rely on one spelling.
    expect(branded.colour).toBe('#0B6E4F');
    expect((await store.eventLogo(branded.id, branded.logoHash!))?.content).toBe(TINY_PNG);
    // The word none clears a setting: both columns must become null, not the text "none".
    await organiserOk(dataDir, ['set-event', '-e', 'SECOND-1', '--colour', 'none', '--logo', 'none']);
    expect(await store.eventByCode('SECOND-1')).toMatchObject({ colour: null, logoHash: null });
  });

  it('publishes the programme at its addresses on request, and stops', async () => {
    await organiserOk(dataDir, ['create-event', 'Public', '-c', 'PUBLIC-1']);
    const zoned = (await store.eventByCode('PUBLIC-1'))!;
    const on = await organiserOk(dataDir, ['set-event', '-e', 'PUBLIC-1', '--public-programme', 'on']);
    // The public addresses carry the event's id and not its code, so the row is read from the
    // store first to build the expected text.
    expect(on).toContain(`/api/programme/${zoned.id}/schedule.xml`);
    expect(on).toContain(`/api/programme/${zoned.id}/programme.ics`);
    expect(await store.publicProgramme(zoned.id)).toBe(true);
    await organiserOk(dataDir, ['set-event', '-e', 'PUBLIC-1', '--public-programme', 'off']);
    expect(await store.publicProgramme(zoned.id)).toBe(false);
  });

  it('admits only the listed e-mails by default, changes the rule and approves waiting requests', async () => {
    expect(event.joinRule).toBe('list');
    const open = await organiserOk(dataDir, [
      'create-event',
      'Drop-in',
      '--code',
      'DROP-IN',
      '--join',
      'open',
    ]);
    expect(open).toContain('with the event code DROP-IN (who may join: open)');
    expect(await organiserOk(dataDir, ['set-join-rule', '--join', 'approve', '-e', 'drop-in'])).toContain(
      'Who may join "Drop-in": approve',
    );
    const dropIn = (await store.eventByCode('DROP-IN'))!;
    expect(dropIn.joinRule).toBe('approve');
    expect(await organiserOk(dataDir, ['approve', '-e', 'DROP-IN'])).toContain(
      'No requests to join "Drop-in" wait',
    );

    // The request is put in through the store, since asking to join is not something the command
    // line does here. The address has capitals, and the listing shows it in small letters.
    await store.askToJoin(dropIn.id, 'Walk.In@example.test', Date.parse('2027-01-03T10:00:00Z'));
    expect(await organiserOk(dataDir, ['approve', '-e', 'DROP-IN'])).toContain(
      'walk.in@example.test  asked 2027-01-03T10:00:00.000Z',
    );
    // One address waits and the other does not. The known one is approved all the same and the
    // exit status is 1 for the other, unlike add-admin and remove-attendee, which change no one
    // when a single address is unknown.
    const partly = await organiser(dataDir, [
      'approve',
      'WALK.IN@example.test',
      'never@example.test',
      '-e',
      'DROP-IN',
    ]);
    expect(partly.status).toBe(1);
    expect(partly.stdout).toContain('Approved 1 request(s) to join "Drop-in"');
    expect(partly.stderr).toContain('no request to join waits for: never@example.test');
    expect(await store.joinRequest(dropIn.id, 'walk.in@example.test')).toMatchObject({
      approvedMs: expect.any(Number),
    });
    // A value outside the allowed choices ends with status 2, the status for a command line that
    // cannot be parsed; a command that understood its options and refuses ends with 1.
    const refused = await organiser(dataDir, ['set-join-rule', '--join', 'anyone', '-e', 'DROP-IN']);
    expect(refused.status).toBe(2);
    expect(refused.stderr).toMatch(/Allowed choices are open, list, approve/);
  });

  it("sets the event's days when it is created, and changes them and their hours later", async () => {
    const created = await organiserOk(dataDir, [
      'create-event',
      'Days',
      '--code',
      'DAYS-1',
      '--from',
      '2027-05-12',
      '--to',
      '2027-05-14',
    ]);
    expect(created).toContain('Its days: 2027-05-12 to 2027-05-14, 08:00-20:00');
    const days = await store.eventByCode('DAYS-1');
    // No hours were given, so the store keeps null for both, although the command printed
    // 08:00-20:00. The default is filled in when the days are shown and is not saved with the
    // event.
    expect(await store.eventById(days!.id)).toMatchObject({
      firstDay: '2027-05-12',
      lastDay: '2027-05-14',
      dayStart: null,
      dayEnd: null,
    });
    // Gives a new last day without a first one: 2027-05-12 must survive from creation, so a
    // setting left out is kept and not cleared.
    expect(
      await organiserOk(dataDir, [
        'set-event',
        '-e',
        'DAYS-1',
        '--to',
        '2027-05-15',
        '--hours',
        '09:00-18:30',
      ]),
    ).toContain('The days of "Days": 2027-05-12 to 2027-05-15, 09:00-18:30');
    expect(await store.eventById(days!.id)).toMatchObject({
      firstDay: '2027-05-12',
      lastDay: '2027-05-15',
      dayStart: '09:00',
      dayEnd: '18:30',
    });
  });

  // Each row is the arguments, the expected exit status and a pattern for standard error; %j and
  // %i in the title print the first two. The rows with SECOND-1 lean on the event created by the
  // first case, and the calls to file and join in the rows run at collection time.
  it.each([
    [['bogus'], 2, /unknown command 'bogus'/],
    [
      ['create-event', 'Bad days', '--from', '2027-05-14', '--to', '2027-05-12'],
      1,
      /cannot end \(2027-05-12\) before it begins/,
    ],
    [
      ['set-event', '-e', 'SECOND-1', '--from', '2027-02-30'],
      1,
      /--from "2027-02-30" is not a day written yyyy-MM-dd/,
    ],
    [
      ['set-event', '-e', 'SECOND-1', '--hours', '18:00-09:00'],
      1,
      /--hours "18:00-09:00" is not a start and a later end/,
    ],
    [['set-event', '-e', 'SECOND-1'], 1, /give at least one setting to change/],
    [['import', 'x.csv'], 2, /required option '-e, --event <code>' not specified/],
    [['import', 'x.csv', '-e', 'NO-SUCH-EVENT'], 1, /no event has the code "NO-SUCH-EVENT"/],
    [['create-event', 'Bad code', '--code', 'a b'], 1, /is not 3 to 32 letters/],
    [['set-captions', '-e', 'SECOND-1'], 1, /give at least one caption option/],
    [['create-event', 'Nowhere', '--time-zone', 'Mars/Base'], 1, /"Mars\/Base" is not a time zone/],
    [['set-event', '-e', 'SECOND-1', '--time-zone', 'CEST'], 1, /"CEST" is not a time zone/],
    [['set-event', '-e', 'SECOND-1'], 1, /give at least one setting to change/],
    [['set-event', '-e', 'SECOND-1', '--colour', 'green'], 1, /"green" is not a colour/],
    [['set-event', '-e', 'SECOND-1', '--logo', file('logo.txt.png', 'text')], 1, /not a PDF, PNG or JPEG/],
    [['set-event', '-e', 'SECOND-1', '--logo', join(dir, 'missing.png')], 1, /no such file/],
  ])('%j exits %i with a clear message', async (args, status, message) => {
    const done = await organiser(dataDir, args);
    expect(done.status).toBe(status);
    expect(done.stderr).toMatch(message);
  });
});

describe('importing the attendee list', () => {
  it('imports 1,000 rows with a byte-order mark and quoted commas, then the same list by semicolons changes nothing', async () => {
    // The list has a byte-order mark and one column that import does not know. The mark must not
    // become part of the first column's name, and the unknown column is reported as ignored
    // without making the import fail.
    const first = await organiser(dataDir, [
      'import',
      file('list.csv', listCsv(people, { bom: true, extra: true })),
      '-e',
      event.code,
    ]);
    expect(first.status).toBe(0);
    expect(first.stdout).toContain('Read 1,000 rows');
    expect(first.stdout).toContain('Ignored columns: Dietary needs');
    // The rate depends on the machine, so it is matched as any number with thousands commas, while
    // the three counts after it are exact.
    expect(first.stdout).toMatch(/\(\d[\d,]* rows\/s\): 1,000 added, 0 changed, 0 unchanged/);
    // Not a terminal: progress as plain lines.
    expect(first.stderr).toContain('100% (1,000 rows)');

    // This person's title holds a comma and a line break, and the last name an apostrophe. Finding
    // them whole in the store shows that quoted fields were read as single cells.
    const ann = (await store.accountByEmail(people[1].email, event.id))!;
    expect(ann).toMatchObject({
      organisationId: event.id,
      firstName: 'Émile1',
      lastName: "O'Brien-1",
      companyName: 'Nordlicht GmbH',
      profile: 'Head of Sales,\nEMEA',
      userRoles: 'Guest',
    });
    expect((await store.accountByEmail(people[0].email, event.id))?.userRoles).toBe('Admin');

    // The same people come in with another delimiter, which import has to detect without an
    // option. All 1,000 rows match what is stored, so nothing is added or changed and the count
    // stays at 1,000.
    const bySemicolons = await organiserOk(dataDir, [
      'import',
      file('list-semicolons.csv', listCsv(people, { delimiter: ';' })),
      '-e',
      event.code,
    ]);
    expect(bySemicolons).toContain('semicolon-separated');
    expect(bySemicolons).toContain('0 added, 0 changed, 1,000 unchanged');
    expect(await attendeeCount()).toBe(1000);
  });

  it('updates the three changed rows of a second import by e-mail', async () => {
    // Copies the list and changes two rows, by the index of the person. The third change, just
    // below, replaces an element of the copy, so the shared list keeps its values for the cases
    // that follow.
    const edited = people.map((p, i) =>
      i === 10 ? { ...p, company: 'New Co' } : i === 500 ? { ...p, lastName: 'Renamed' } : p,
    );
    // The e-mail is put in capitals along with the new title. If matching depended on case, this
    // row would be added as a new person and the counts would read 1 added, 2 changed.
    edited[999] = { ...edited[999], email: edited[999].email.toUpperCase(), title: 'CFO' };
    const seqBefore = await store.eventSeq(event.id);
    const done = await organiserOk(dataDir, [
      'import',
      file('edited.csv', listCsv(edited)),
      '-e',
      event.code,
    ]);
    expect(done).toContain('0 added, 3 changed, 997 unchanged');
    // The event's sequence number rises by one for each changed row, so 3 changes move it by
    // exactly 3. The 997 unchanged rows must not raise it.
    expect(await store.eventSeq(event.id)).toBe(seqBefore + 3);
    expect((await store.accountByEmail(people[500].email, event.id))?.lastName).toBe('Renamed');
    expect(await attendeeCount()).toBe(1000);
  });

  const badList = [
    'first name,last name,e-mail',
    'Ann,Lee,ann.bad@list.example.test',
    '"Bob, Jr.",Ray,',
    'Cy,"Two',
    'lines",cy.bad@list.example.test',
    'Dee,Ng,dee@@list.example.test',
    '',
  ].join('\n');

  it('refuses a list with bad rows, naming each line, and imports nothing of it', async () => {
    const done = await organiser(dataDir, ['import', file('bad.csv', badList), '-e', event.code]);
    expect(done.status).toBe(1);
    expect(done.stderr).toContain('line 3 (row 3 of the sheet): the e-mail is missing');
    // The quoted line break makes the file's lines and the sheet's rows part.
    expect(done.stderr).toContain(
      'line 6 (row 5 of the sheet): "dee@@list.example.test" is not an e-mail address',
    );
    expect(done.stderr).toContain('2 rows are not valid; nothing was imported');
    // This row is valid by itself. Its absence shows that one bad row stops the whole list and not
    // just the rows at fault.
    expect(await store.accountByEmail('ann.bad@list.example.test', event.id)).toBeNull();
    expect(await attendeeCount()).toBe(1000);
  });

  it('refuses e-mails twice in the file, imports the good rows with --skip-invalid and people of other events', async () => {
    const second = (await store.eventByCode('SECOND-1'))!;
    // Three rows, with e-mail as the first column this time, since columns are found by name. The
    // first person already attends the other event, which is no clash; the last two rows are one
    // address in different case, which is.
    const clash = [
      'e-mail,first name',
      `${people[3].email},Taken`,
      'new.one@list.example.test,New',
      'NEW.ONE@list.example.test,Again',
    ].join('\n');
    const refused = await organiser(dataDir, ['import', file('clash.csv', clash), '-e', 'SECOND-1']);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain(
      'line 4 (row 4 of the sheet): NEW.ONE@list.example.test is also on line 3',
    );
    expect(refused.stderr).toContain('1 row is not valid; nothing was imported');

    const skipping = await organiserOk(dataDir, [
      'import',
      file('clash.csv', clash),
      '-e',
      'SECOND-1',
      '--skip-invalid',
    ]);
    expect(skipping).toContain('skipped line 4');
    // Of the three rows, the first use of the repeated address is kept and the second is skipped,
    // which gives 2 added and 1 skipped. The same file was refused whole a moment before, without
    // the option.
    expect(skipping).toContain('2 added, 0 changed, 0 unchanged, 1 skipped');
    expect((await store.attendees(second.id)).map((a) => a.firstName).sort()).toEqual(['New', 'Taken']);
    // The attendee of the first event stays as listed there.
    expect((await store.accountByEmail(people[3].email, event.id))?.firstName).not.toBe('Taken');
  });

  it.each([
    [
      'a PDF',
      () => file('minutes.csv', Buffer.from(TINY_PDF, 'base64')),
      'is a PDF document, not a CSV file',
    ],
    ['an image', () => file('photo.csv', Buffer.from(TINY_PNG, 'base64')), 'is a PNG image, not a CSV file'],
    ['an empty file', () => file('empty.csv', ''), 'is empty'],
    [
      'a 1 GB file',
      () => {
        // Here truncateSync lengthens the file: a short header is written, then the size is set to
        // 1024 ** 3 bytes, which the message gives as 1.0 GB against the limit of 200.0 MB.
        const path = join(dir, 'huge.csv');
        writeFileSync(path, 'e-mail\n');
        truncateSync(path, 1024 ** 3); // sparse: takes no room on the disk
        return path;
      },
      'is 1.0 GB: an attendee list is at most 200.0 MB',
    ],
    [
      'a binary file',
      () => file('data.csv', Buffer.from([0x65, 0x2d, 0x6d, 0, 0, 1, 2])),
      'is a binary file',
    ],
    [
      'Latin-1 text',
      () => file('latin1.csv', Buffer.from('e-mail,first name\na@b.test,Zo\xeb\n', 'latin1')),
      'is not UTF-8 text (line 2)',
    ],
    ['a header alone', () => file('header.csv', 'e-mail,first name\n'), 'has a header row but no attendees'],
    ['no e-mail column', () => file('names.csv', 'name,company\nAnn,Acme\n'), 'has no "e-mail" column'],
    ['an unclosed quote', () => file('quote.csv', 'e-mail,first name\na@b.test,"Ann\n'), 'is not valid CSV'],
    ['a missing file', () => join(dir, 'missing.csv'), 'no such file'],
  ])('refuses %s with a clear message, writing nothing', async (_name, make, message) => {
    const path = make();
    const seqBefore = await store.eventSeq(event.id);
    const done = await organiser(dataDir, ['import', path, '-e', event.code]);
    // The force option is needed for the missing-file case, where there is nothing to delete and
    // rmSync would otherwise throw. The file goes before the checks, so a failed check leaves
    // nothing large behind.
    rmSync(path, { force: true });
    expect(done.status).toBe(1);
    expect(done.stderr).toContain(message);
    // An unchanged sequence number covers more than a count of attendees would: it also shows that
    // no existing attendee was changed.
    expect(await store.eventSeq(event.id)).toBe(seqBefore);
  });
});

describe('administrators, documents, export and invitations', () => {
  it('names and removes administrators, and changes no one when an e-mail is not an attendee', async () => {
    const [a, b] = [people[20].email, people[21].email];
    expect(await organiserOk(dataDir, ['add-admin', a, b.toUpperCase(), '-e', event.code])).toContain(
      `${a} is now an administrator`,
    );
    // The role and the user type move together: Admin goes with 1 here, and Guest with 0 once the
    // role is taken away again below.
    expect(await store.accountByEmail(b, event.id)).toMatchObject({ userRoles: 'Admin', userType: 1 });
    // The first address is a real administrator and the second is unknown. The check that follows
    // finds the first still an administrator, so the addresses are checked as a whole before any
    // is changed.
    const refused = await organiser(dataDir, ['remove-admin', a, 'stranger@example.test', '-e', event.code]);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain(
      'not an attendee of this event: stranger@example.test; nothing was changed',
    );
    expect((await store.accountByEmail(a, event.id))?.userRoles).toBe('Admin');
    await organiserOk(dataDir, ['remove-admin', a, '-e', event.code]);
    expect(await store.accountByEmail(a, event.id)).toMatchObject({ userRoles: 'Guest', userType: 0 });
  });

  // Five commands, each starting the upload checks' thread, which runs behind other work (nice 10): on a
  // busy machine (the whole suite beside the browser tests) that is 20 s or more, 3 s on a quiet one.
  it(
    'puts up a floor plan in place of the previous one, refusing what is not what it says',
    { timeout: 120_000 },
    async () => {
      const pdf = file('hall.pdf', Buffer.from(TINY_PDF, 'base64'));
      expect(
        await organiserOk(dataDir, ['upload-document', pdf, '-e', event.code, '-t', 'floor-plan']),
      ).toContain('Put up the floor-plan of "Nordic Summit 2027": hall.pdf');
      // Type 1 is what the name floor-plan selects; the second upload gives the number itself and
      // reaches the same document. With no --name, the document takes the file's name without its
      // extension.
      const first = (await store.documentByType(event.id, 1))!;
      expect(first).toMatchObject({
        documentName: 'hall',
        documentExtension: 'pdf',
        parentId: null,
        document: TINY_PDF,
      });
      await organiserOk(dataDir, [
        'upload-document',
        pdf,
        '-e',
        event.code,
        '-t',
        '1',
        '--name',
        'Hall plan',
      ]);
      // The id has to stay the same while the name changes, which shows that the second upload
      // replaced the document and did not add another beside it.
      expect(await store.documentByType(event.id, 1)).toMatchObject({
        id: first.id,
        documentName: 'Hall plan',
      });

      // Three different refusals: content that does not match the extension, an extension that is
      // not accepted, and an unknown type. The last one reuses the good PDF, so the type is the
      // only thing wrong with it.
      for (const [args, message] of [
        [[file('fake.pdf', Buffer.from(TINY_PNG, 'base64')), '-t', 'venue'], 'the content is png, not pdf'],
        [[file('notes.txt', 'hello'), '-t', 'venue'], 'a document is a pdf, png, jpg or jpeg file'],
        [[pdf, '-t', 'menu'], '"menu" is not an event document type'],
      ] as const) {
        const done = await organiser(dataDir, ['upload-document', ...args, '-e', event.code]);
        expect(done.status).toBe(1);
        expect(done.stderr).toContain(message);
      }
      expect(await store.documentByType(event.id, 4)).toBeNull();
    },
  );

  it('exports the attendees in the columns import reads, so that importing the export changes nothing', async () => {
    // Adds one person to the 1,000, hence 1,001 from here on. Export turns the first name =1+2
    // into '=1+2, since it begins like a formula, and import takes the apostrophe off again.
    await organiserOk(dataDir, [
      'import',
      file('formula.csv', 'e-mail,first name\nformula@list.example.test,=1+2\n'),
      '-e',
      event.code,
    ]);
    const exported = join(dir, 'export.csv');
    // Export prints its count as a plain number, so it is 1001 here, while import groups thousands
    // and says 1,001 for the same people.
    expect(await organiserOk(dataDir, ['export', '-e', event.code, '-o', exported])).toContain(
      'Wrote 1001 attendee(s)',
    );
    // Read as bytes because the first three, EF BB BF, are the byte-order mark in UTF-8. The
    // parser below is told to drop the mark; otherwise it would stay attached to the name of the
    // first column.
    const bytes = await import('node:fs').then((fs) => fs.readFileSync(exported));
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = parse(bytes, { columns: true, bom: true }) as Record<string, string>[];
    expect(rows).toHaveLength(1001);
    expect(rows.find((r) => r['e-mail'] === people[1].email)).toEqual({
      'first name': 'Émile1',
      'last name': "O'Brien-1",
      'e-mail': people[1].email,
      company: 'Nordlicht GmbH',
      title: 'Head of Sales,\nEMEA',
      role: 'Guest',
    });
    // A spreadsheet does not run a name as a formula.
    expect(rows.find((r) => r['e-mail'] === 'formula@list.example.test')?.['first name']).toBe("'=1+2");
    // Every row has to match what is stored, the formula-like name included. If import kept the
    // added apostrophe, this would report 1 changed and 1,000 unchanged.
    expect(await organiserOk(dataDir, ['import', exported, '-e', event.code])).toContain(
      '0 added, 0 changed, 1,001 unchanged',
    );
  });

  it('reads a short row as a bad row unless told, and round-trips an export for Excel', async () => {
    await organiserOk(dataDir, ['create-event', 'Sheets', '--code', 'SHEETS-1']);
    const sheets = (await store.eventByCode('SHEETS-1'))!;
    const full = 'e-mail,first name,last name,company\nx1@example.com,Xia,Lund,Nordlicht\n';
    await organiserOk(dataDir, ['import', file('full.csv', full), '-e', 'SHEETS-1']);
    // The row has 2 cells under a header of 4. By default that is an error, since a broken row
    // looks the same; with --short-rows-keep the missing cells leave the stored values alone, so
    // the first name becomes X while the last name and company stay.
    const short = file('short.csv', 'e-mail,first name,last name,company\nx1@example.com,X\n');
    const refused = await organiser(dataDir, ['import', short, '-e', 'SHEETS-1']);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain(
      'line 2 (row 2 of the sheet): 2 of 4 cells; a field may hold an unquoted comma or line break',
    );
    expect(await organiserOk(dataDir, ['import', short, '-e', 'SHEETS-1', '--short-rows-keep'])).toContain(
      '0 added, 1 changed, 0 unchanged',
    );
    const x1 = (await store.accountByEmail('x1@example.com', sheets.id))!;
    expect(x1).toMatchObject({ firstName: 'X', lastName: 'Lund', companyName: 'Nordlicht' });

    // What people typed in the app: letters Excel garbles without a byte-order mark, and formula-like text.
    await store.updateOwnProfile(sheets.id, x1.id, {
      firstName: 'Søren 李',
      profile: ' =HYPERLINK("http://evil.test")',
      companyName: '@risk; "ü" GmbH',
    });
    const excel = join(dir, 'excel.csv');
    await organiserOk(dataDir, ['export', '-e', 'SHEETS-1', '--excel', '-o', excel]);
    const text = readFileSync(excel, 'utf8');
    expect(text.startsWith('\uFEFFfirst name;last name;e-mail;company;title;role\r\n')).toBe(true);
    const [cells] = parse(text, { bom: true, delimiter: ';', from_line: 2 }) as string[][];
    expect(cells).toEqual([
      'Søren 李',
      'Lund',
      'x1@example.com',
      '\'@risk; "ü" GmbH',
      '\' =HYPERLINK("http://evil.test")',
      'Guest',
    ]);
    expect(await organiserOk(dataDir, ['import', excel, '-e', 'SHEETS-1'])).toContain(
      '0 added, 0 changed, 1 unchanged',
    );
    // The title began with a space before its equals sign. Import removes just the apostrophe from
    // such a cell and does not trim it, so the space comes back; trimming would have counted the
    // row as changed.
    expect(await store.accountById(x1.id)).toMatchObject({
      firstName: 'Søren 李',
      profile: ' =HYPERLINK("http://evil.test")',
    });

    const tabbed = join(dir, 'tabbed.csv');
    await organiserOk(dataDir, ['export', '-e', 'SHEETS-1', '--separator', 'tab', '-o', tabbed]);
    expect(readFileSync(tabbed, 'utf8')).toContain('Søren 李\tLund\tx1@example.com\t');
    // --excel already settles the separator, so giving both is a conflict in the options and ends
    // with status 2.
    const both = await organiser(dataDir, ['export', '-e', 'SHEETS-1', '--excel', '--separator', 'comma']);
    expect(both.status).toBe(2);
    expect(both.stderr).toMatch(/cannot be used with option '--separator/);
  });

  it('lists the reports of attendees, oldest first, and names the command that acts on them', async () => {
    await organiserOk(dataDir, ['create-event', 'Reported', '--code', 'REPORTED-1']);
    const reported = (await store.eventByCode('REPORTED-1'))!;
    expect(await organiserOk(dataDir, ['reports', '-e', 'REPORTED-1'])).toContain(
      'No reports for "Reported"',
    );
    // The ids belong to no attendee of this event, which has none. The names and addresses in the
    // listing come from the report itself.
    const base = {
      organisationId: reported.id,
      reporterId: 'r1',
      reporterName: 'Ann Lee',
      reporterEmail: 'ann@example.test',
      userId: 'u1',
      userName: 'Bob Ray',
      userEmail: 'bob@example.test',
      subjectId: null,
    };
    await store.addReport({ ...base, kind: 'message', excerpt: 'Buy "my" course', reason: 'Spam' });
    await store.addReport({ ...base, kind: 'profile', excerpt: null, reason: 'Fake name' });
    const listed = (await organiserOk(dataDir, ['reports', '-e', 'reported-1'])).split('\n');
    // The times are those of the run, so each is replaced by a fixed word before comparing. The
    // excerpt is printed with its inner quotes escaped, which keeps it on one line. The comparison
    // ignores order and extra lines, so the order is checked separately below.
    expect(listed.map((l) => l.replace(/^\d{4}-\d\d-\d\d \d\d:\d\d UTC/, 'WHEN'))).toEqual(
      expect.arrayContaining([
        '2 report(s) for "Reported":',
        'WHEN  a message by Bob Ray <bob@example.test>',
        '  reported by Ann Lee <ann@example.test>',
        '  what it says: "Buy \\"my\\" course"',
        '  reason: "Spam"',
        'WHEN  a profile by Bob Ray <bob@example.test>',
        '  reason: "Fake name"',
        'To take someone out of the event: remove-attendee -e REPORTED-1 <e-mail>',
      ]),
    );
    expect(listed.findIndex((l) => l.includes('a message'))).toBeLessThan(
      listed.findIndex((l) => l.includes('a profile')),
    );
  });

  it('removes attendees, or no one when an e-mail is not an attendee', async () => {
    const gone = people[998].email;
    const before = await attendeeCount();
    // The attendee who could be removed comes first and the stranger second, so removing people
    // one by one as they are read would already have changed the count.
    const refused = await organiser(dataDir, [
      'remove-attendee',
      gone,
      'stranger@example.test',
      '-e',
      event.code,
    ]);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain(
      'not an attendee of this event: stranger@example.test; nothing was changed',
    );
    expect(await attendeeCount()).toBe(before);
    expect(await organiserOk(dataDir, ['remove-attendee', gone.toUpperCase(), '-e', event.code])).toContain(
      `Removed ${gone} from "Nordic Summit 2027"`,
    );
    expect(await attendeeCount()).toBe(before - 1);
    expect(await store.accountByEmail(gone, event.id)).toBeNull();
  });

  it('closes an event, which list-events then shows, and opens it again', async () => {
    await organiserOk(dataDir, ['create-event', 'Over', '--code', 'OVER-1', '--join', 'open']);
    expect(await organiserOk(dataDir, ['close-event', '-e', 'over-1'])).toContain(
      'Closed "Over": its devices keep what they hold and show that it has ended',
    );
    const { closedMs } = (await store.eventByCode('OVER-1'))!;
    // The listing shows the closing day in UTC, so the expected day is cut from the ISO text and
    // not taken from local time.
    const day = new Date(closedMs!).toISOString().slice(0, 10);
    expect(await organiserOk(dataDir, ['list-events'])).toMatch(
      new RegExp(`OVER-1\\s+0\\s+open\\s+${day}\\s+Over`),
    );
    // Closing it again keeps the day it ended.
    expect(await organiserOk(dataDir, ['close-event', '-e', 'OVER-1'])).toContain('has been closed since');
    expect((await store.eventByCode('OVER-1'))!.closedMs).toBe(closedMs);
    expect(await organiserOk(dataDir, ['close-event', '-e', 'OVER-1', '--reopen'])).toContain(
      '"Over" is open',
    );
    expect((await store.eventByCode('OVER-1'))!.closedMs).toBeNull();
  });

  it('deletes an event only when told --yes, leaving the other events', async () => {
    await organiserOk(dataDir, ['create-event', 'Bygone', '--code', 'BYGONE-1']);
    // The imported person also attends the first event. The last check finds that account still
    // there, so deletion goes by event and not by e-mail address.
    await organiserOk(dataDir, [
      'import',
      file('bygone.csv', `e-mail\n${people[1].email}\n`),
      '-e',
      'BYGONE-1',
    ]);
    const asked = await organiser(dataDir, ['delete-event', '-e', 'BYGONE-1']);
    expect(asked.status).toBe(1);
    expect(asked.stderr).toContain(
      'deleting "Bygone" removes its 1 attendee(s) and everything of it for good: add --yes',
    );
    expect(await store.eventByCode('BYGONE-1')).not.toBeNull();
    expect(await organiserOk(dataDir, ['delete-event', '-e', 'bygone-1', '--yes'])).toContain(
      'Deleted "Bygone" (BYGONE-1) with its 1 attendee(s)',
    );
    expect(await store.eventByCode('BYGONE-1')).toBeNull();
    expect(await store.accountByEmail(people[1].email, event.id)).not.toBeNull();
  });

  it('invites the attendees through the demo outbox, which the demo server shows', async () => {
    // --to takes several values, so it stands last in the arguments, with the addresses spread
    // after it.
    const only = [people[1].email, people[2].email];
    const done = await organiserOk(dataDir, [
      'invite',
      '-e',
      event.code,
      '--url',
      'https://events.example.test/',
      '--to',
      ...only,
    ]);
    expect(done).toContain(`Invited 2 attendee(s) of "Nordic Summit 2027" through the demo outbox`);
    // The demo server starts after the command has ended, on the same data folder. The mails it
    // shows must therefore have outlasted the process that wrote them.
    const demo = await startEventServer({ dataDir, demo: true, seed: 'none', log: () => undefined });
    let shown: OutboxEntry[];
    try {
      const page = await fetch(`${demo.url}/dev/outbox?format=json`);
      shown = (await page.json()) as OutboxEntry[];
    } finally {
      await demo.close();
    }
    expect(shown.map((m) => m.to).sort()).toEqual(only.sort());
    expect(shown[0].text).toContain('https://events.example.test/');
    expect(shown[0].text).toContain(`event code:  ${event.code}`);
    expect(shown[0].code).toBeNull();

    // Each row lacks one thing: an address for the app, a well-formed one, or a mail server in
    // production mode. The environment is given per row, so the production setting does not reach
    // the other runs.
    for (const [args, env, message] of [
      [['invite', '-e', event.code], {}, 'give the address of the app with --url or VELMORA_PUBLIC_URL'],
      [['invite', '-e', event.code, '--url', 'events'], {}, '"events" is not a web address'],
      [
        ['invite', '-e', event.code, '--url', 'https://e.test/'],
        { VELMORA_MODE: 'production' },
        'production mode needs VELMORA_SMTP_URL',
      ],
    ] as const) {
      const refused = await organiser(dataDir, [...args], env);
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain(message);
    }
  });

  it('keeps who was invited: a second run mails only those not invited yet, unless --again', async () => {
    const invite = ['invite', '-e', event.code, '--url', 'https://events.example.test/'];
    // The first of these two was invited by the case before and the second was not, so the first
    // run mails 1 and leaves out 1. The next run mails 0, and --again mails both.
    const only = ['--to', people[1].email, people[3].email];
    expect(await organiserOk(dataDir, [...invite, ...only])).toContain(
      'Invited 1 attendee(s) of "Nordic Summit 2027" through the demo outbox (the demo server\'s /dev/outbox); 1 invited before were left out (--again mails them too)',
    );
    expect(await organiserOk(dataDir, [...invite, ...only])).toContain('Invited 0 attendee(s)');
    expect(await organiserOk(dataDir, [...invite, ...only, '--again'])).toContain('Invited 2 attendee(s)');
    const invited = (await store.invited(event.id)).map((i) => i.email);
    // Compares in small letters and allows others in the list, since the case before also invited
    // a second person.
    expect(invited).toEqual(
      expect.arrayContaining([people[1].email.toLowerCase(), people[3].email.toLowerCase()]),
    );
  });

  it('refuses the demo outbox for the data of a production server, and queues what the mail server turns away', async () => {
    const productionData = join(dir, 'production');
    // Starting the server once without the demo option is what marks this folder as a production
    // server's. It is closed before the commands run, and they then refuse the demo outbox because
    // of the data, without any mode being set.
    const production = await startEventServer({ dataDir: productionData, seed: 'none' });
    const code = (await production.store.createEvent('Live', `LIVE-${Date.now()}`)).code;
    await production.close();
    const people2 = listCsv(listPeople(2, 'live'));
    await organiserOk(productionData, ['import', file('live.csv', people2), '-e', code]);
    const invite = ['invite', '-e', code, '--url', 'https://events.example.test/'];
    const refused = await organiser(productionData, invite);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('this data belongs to a production server, which shows no demo outbox');

    const smtp = await startSmtpReceiver();
    // In SMTP a reply starting with 4 is a temporary failure, so the mails are worth trying again.
    // The command ends with status 0 and counts both people as invited, and says on standard error
    // that their mails wait.
    smtp.refuseWith = '451 4.3.0 try later';
    try {
      const queued = await organiser(productionData, invite, {
        VELMORA_SMTP_URL: `smtp://127.0.0.1:${smtp.port}`,
      });
      expect(queued.status).toBe(0);
      expect(queued.stdout).toContain('Invited 2 attendee(s) of "Live"');
      expect(queued.stderr).toContain(
        '2 invitation(s) wait in the mail queue, which the server tries again: the mail server 127.0.0.1',
      );
    } finally {
      await smtp.close();
    }
    // Opened after the command has ended, to read the queue from the disk: both mails are waiting,
    // and both are marked for another try.
    const store2 = new SqliteStore(productionData);
    try {
      expect(await store2.mailQueue()).toMatchObject({ waiting: 2, retrying: 2 });
    } finally {
      await store2.close();
    }
  });
});

describe('on a PostgreSQL database', () => {
  it('sets up an event and imports its list there, as on the SQLite file', async () => {
    const db = await testDatabase();
    // Every command below needs this environment. The data folder is still passed, but the
    // database address decides where the event is stored.
    const env = { VELMORA_DATABASE_URL: db.url };
    const list = file('pg.csv', listCsv(listPeople(50, 'pg')));
    try {
      const code = printedCode(await organiserOk(dataDir, ['create-event', 'On PostgreSQL'], env));
      expect(await organiserOk(dataDir, ['import', list, '-e', code], env)).toContain('50 added, 0 changed');
      expect(await organiserOk(dataDir, ['import', list, '-e', code], env)).toContain(
        '0 changed, 50 unchanged',
      );
      const pg = await PostgresStore.open(db.url);
      try {
        // Compares the whole list of events, so the database has to start empty and hold just this
        // event, with its 50 attendees.
        expect(await pg.events()).toEqual([expect.objectContaining({ code, attendees: 50 })]);
      } finally {
        await pg.close();
      }
      // The shared SQLite store must not know the code, which shows that nothing was written to
      // the data folder as well.
      expect(await store.eventByCode(code)).toBeNull();
    } finally {
      await db.drop();
    }
  });
});
