/*
 * Runs programme imports from start to finish: a fixture or an inline text goes through
 * importProgrammeFile into a real store, and the agenda is read back to see what became of it. The
 * tests share one store, opened before the first and closed after the last, and stay apart by each
 * importing into a new event of their own. SQLite is the store unless the environment asks for
 * Postgres. Two blocks leave that store aside: one holds the XML fixtures against their generator
 * and schema, the other drives the organiser's command line on its own data directory.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EventStore } from '../../store/event_store';
import type { AgendaOut, EventRow } from '../../store/records';
import { PostgresStore } from '../../store/postgres/postgres_store';
import { SqliteStore } from '../../store/sqlite/sqlite_store';
import { testDatabase } from '../../testing/postgres_database';
import { organiser } from '../../testing/organiser_process';
import { scheduleXml, SCHEDULE_FIXTURES } from '../../testing/programme/schedule_xml_fixture';
import { newAccount } from '../../testing/store_fixtures';
import { createEvent } from '../events';
import { importProgrammeFile, ProgrammeRefused } from './programme_import';

/**
 * Resolved from this module's own directory, so the fixtures are found whatever directory the run
 * is started in.
 */
const FIXTURES = join(import.meta.dirname, '..', '..', 'testing', 'programme');
/**
 * Gives the text alone: the importer gets no file name, so it has to tell the format from the
 * content.
 */
const fixture = (name: string) => readFileSync(join(FIXTURES, name), 'utf8');

/**
 * Made when the module loads, before any hook runs. It holds the SQLite store, the command line's
 * data directory and the generated large file, and goes as a whole in afterAll.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmora-programme-'));
/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let store: EventStore;
let serial = 0;

/** A fresh event in `zone`, with an attendee named as a speaker of the fixtures is. */
async function eventIn(timeZone: string): Promise<{ event: EventRow; ada: string }> {
  // Counted up before use, so the first event is PROG-1 and no two events of a run share a title
  // or a code.
  serial += 1;
  const event = await createEvent(store, `Programme ${serial}`, `PROG-${serial}`);
  await store.setEventTimeZone(event.id, timeZone);
  const ada = await store.insertAccount(newAccount('Ada', event.id, { lastName: 'Lovelace' }));
  // The row from createEvent dates from before the zone was set, so the zone is laid over it here.
  // The importer takes the zone from the row it is handed, not from the store, and a row without
  // one would fall back to the server's zone.
  return { event: { ...event, timeZone }, ada: ada!.id };
}

/**
 * The event's agenda by start. The wall-clock texts have a fixed width, so comparing them as text
 * orders them by time; an item without a start sorts first. The sort is stable: sessions that
 * start together, as in parallel rooms, keep the order the delta gave them.
 */
const live = async (event: EventRow): Promise<AgendaOut[]> =>
  (await store.delta(event.id, 'nobody', 0)).agendas.sort((a, b) =>
    (a.actionDateTime ?? '').localeCompare(b.actionDateTime ?? ''),
  );

// On the store the run is for: this file runs once on each.
let dropDatabase = async (): Promise<void> => undefined;
// Only the Postgres branch replaces dropDatabase; on SQLite it stays a no-op, so afterAll can call
// it without asking which store is in use.
beforeAll(async () => {
  if (process.env.VELMORA_TEST_STORE === 'postgres') {
    const db = await testDatabase();
    dropDatabase = () => db.drop();
    store = await PostgresStore.open(db.url);
  } else store = new SqliteStore(dir);
});
// The order matters: the store lets go of its connections or files first, and only then are the
// database and the directory under it removed.
afterAll(async () => {
  await store.close();
  await dropDatabase();
  rmSync(dir, { recursive: true, force: true });
});

// `first` lists just the fields worth checking for the earliest session; toMatchObject ignores the
// rest. The sourceId is the file's source, a colon and the session's id. A sheet without ids gets
// one from the lower-cased title and the day, so "Opening" on 13 May becomes
// csv:opening@2026-05-13.
describe('a programme file of each format', () => {
  it.each([
    {
      file: 'schedule.xml',
      zone: 'Europe/Berlin',
      format: 'frab schedule.xml',
      sessions: 303,
      first: {
        title: 'Talk 1001: Security 1.1',
        actionDateTime: '2026-10-24T10:00:00.000',
        endDateTime: '2026-10-24T10:25:00.000',
        room: 'Saal 1',
        location: 'Saal 1',
        track: 'Security',
        topic: 'Security',
        sourceId: 'frab:vtc26:6b1c0000-0000-4000-8000-000000001001',
      },
    },
    {
      file: 'schedule.json',
      zone: 'Asia/Kolkata',
      format: 'frab schedule.json',
      sessions: 4,
      first: {
        title: 'Opening',
        actionDateTime: '2026-05-13T09:00:00.000',
        endDateTime: '2026-05-13T09:45:00.000',
        room: 'Main Hall',
        speakers: 'Ada Lovelace',
        description: 'Welcome to the harbour.',
        sourceId: 'frab:harbour26:3f0b9c8e-1d2a-4c5b-9e6f-7a8b9c0d1e2f',
      },
    },
    {
      file: 'sessionize.json',
      zone: 'Europe/Oslo',
      format: 'Sessionize JSON',
      sessions: 2,
      first: {
        title: 'Keynote: Tides',
        actionDateTime: '2026-05-13T09:00:00.000',
        endDateTime: '2026-05-13T10:00:00.000',
        room: 'Auditorium',
        track: 'Ocean',
        speakerList: [{ name: 'Hedy Lamarr', attendeeId: null }],
        sourceId: 'sessionize:501',
      },
    },
    {
      file: 'sessionize-sessions.json',
      zone: 'Europe/Oslo',
      format: 'Sessionize JSON',
      sessions: 1,
      first: {
        title: 'Workshop: Knots',
        room: 'Dock 3',
        track: 'Crafts',
        endDateTime: '2026-05-14T15:30:00.000',
      },
    },
    {
      file: 'programme.csv',
      zone: 'Asia/Kolkata',
      format: 'CSV',
      sessions: 4,
      first: {
        title: 'Opening',
        actionDateTime: '2026-05-13T09:00:00.000',
        endDateTime: '2026-05-13T10:00:00.000',
        description: 'Welcome, everyone',
        sourceId: 'csv:opening@2026-05-13',
      },
    },
  ])(
    '$file: told by its content, every session imported',
    async ({ file, zone, format, sessions, first }) => {
      // The event is new, so every session of the file must count as added and none as changed,
      // unchanged or cancelled.
      const { event, ada } = await eventIn(zone);
      const report = await importProgrammeFile(store, event, fixture(file));
      expect(report).toMatchObject({ sessions, added: sessions, changed: 0, unchanged: 0, cancelled: 0 });
      expect(report.file.format).toBe(format);
      const items = await live(event);
      expect(items).toHaveLength(sessions);
      // Status 2 is an item that stands; a cancelled one has status 0, as the test of a newer file
      // shows.
      expect(items[0]).toMatchObject({ status: 2, ...first });
      // a speaker whose name is one attendee's is that attendee
      const adas = items.flatMap((i) => i.speakerList ?? []).filter((s) => s.name?.includes('Ada'));
      // Names match as a whole, ignoring case and extra blanks: "Ada Lovelace" is linked, while
      // "Lovelace, Ada" holds the same words in another order and stays without an attendee. For a
      // file that names no Ada the loop checks nothing.
      for (const speaker of adas)
        expect(speaker.attendeeId).toBe(speaker.name === 'Ada Lovelace' ? ada : null);
    },
  );

  it('spreads the generated schedule.xml over its days and rooms, across the change of the clocks', async () => {
    const { event } = await eventIn('Europe/Berlin');
    await importProgrammeFile(store, event, fixture('schedule.xml'));
    const items = await live(event);
    const days = new Set(items.map((i) => i.actionDateTime?.slice(0, 10)));
    // A Set keeps the order of insertion and the items are sorted by start, so this checks the
    // order of the days as well as which they are.
    expect([...days]).toEqual(['2026-10-24', '2026-10-25', '2026-10-26']);
    expect(new Set(items.map((i) => i.room)).size).toBe(5);
    // the night sessions end after midnight; the 25th's first talk is at 10:00 both before and after the change
    expect(
      items.filter((i) => i.title?.startsWith('Night')).map((i) => [i.actionDateTime, i.endDateTime]),
    ).toEqual([
      ['2026-10-24T23:30:00.000', '2026-10-25T00:30:00.000'],
      ['2026-10-25T23:30:00.000', '2026-10-26T00:30:00.000'],
      ['2026-10-26T23:30:00.000', '2026-10-27T00:30:00.000'],
    ]);
    expect(items.find((i) => i.actionDateTime?.startsWith('2026-10-25T10:00'))?.title).toMatch(/^Talk/);
  });

  it("reads the file's times in the event's zone: a file of Berlin into an event of Kolkata", async () => {
    const { event } = await eventIn('Asia/Kolkata');
    await importProgrammeFile(store, event, fixture('schedule.xml'));
    const [first] = await live(event);
    // 10:00 summer time in Berlin (UTC+02:00) is 13:30 in Kolkata (UTC+05:30)
    expect([first.title, first.actionDateTime]).toEqual([
      'Talk 1001: Security 1.1',
      '2026-10-24T13:30:00.000',
    ]);
  });

  it('reads a sheet: a time of day on the row date, a duration, an end past midnight, speakers by semicolons', async () => {
    const { event } = await eventIn('Asia/Kolkata');
    await importProgrammeFile(store, event, fixture('programme.csv'));
    // "Night shift" shows the step past midnight: its end 00:30 on the row's date is before its
    // start 23:00, so 24 hours are added and it ends on the 14th. "Lovelace, Ada" stays one
    // speaker because a cell with a semicolon is not split at commas; the names are then joined by
    // a comma and a blank. A session without speakers gives null, not an empty text.
    expect((await live(event)).map((i) => [i.title, i.actionDateTime, i.endDateTime, i.speakers])).toEqual([
      ['Opening', '2026-05-13T09:00:00.000', '2026-05-13T10:00:00.000', 'Ada Lovelace'],
      ['Sailing data', '2026-05-13T10:30:00.000', '2026-05-13T11:15:00.000', 'Grace Hopper, Lovelace, Ada'],
      ['Night shift', '2026-05-13T23:00:00.000', '2026-05-14T00:30:00.000', null],
      ['Workshop', '2026-05-14T09:00:00.000', '2026-05-14T10:30:00.000', null],
    ]);
  });
});

// Only starts count towards the days: in Berlin the last night session ends at 00:30 on the 27th,
// yet the last day is the 26th. The days are taken only when the event has neither a first nor a
// last one; its hours are carried over unchanged.
describe("the event's days", () => {
  const NONE = { firstDay: null, lastDay: null, dayStart: null, dayEnd: null };
  it.each([
    {
      name: 'an event without days takes the days of its sessions, in its zone, and its hours stay',
      days: { ...NONE, dayStart: '09:00', dayEnd: '18:00' },
      zone: 'Europe/Berlin',
      after: { firstDay: '2026-10-24', lastDay: '2026-10-26', dayStart: '09:00', dayEnd: '18:00' },
      set: true,
    },
    {
      // 23:30 in Berlin on the 26th is already the 27th in Kolkata
      name: "the days are the event zone's wall-clock days",
      days: NONE,
      zone: 'Asia/Kolkata',
      after: { ...NONE, firstDay: '2026-10-24', lastDay: '2026-10-27' },
      set: true,
    },
    {
      name: 'a first day the organiser gave stays, and no last day is made up',
      days: { ...NONE, firstDay: '2026-10-23' },
      zone: 'Europe/Berlin',
      after: { ...NONE, firstDay: '2026-10-23' },
      set: false,
    },
    {
      name: 'days the organiser gave stay, even narrower than the programme',
      days: { ...NONE, firstDay: '2026-10-25', lastDay: '2026-10-25' },
      zone: 'Europe/Berlin',
      after: { ...NONE, firstDay: '2026-10-25', lastDay: '2026-10-25' },
      set: false,
    },
  ])('$name', async ({ days, zone, after, set }) => {
    const { event } = await eventIn(zone);
    // Stored as well as spread into the row below, because after writing the sessions the importer
    // reads the event again from the store and decides by that; the row passed in is only its
    // fallback.
    await store.setEventDays(event.id, days);
    const report = await importProgrammeFile(store, { ...event, ...days }, fixture('schedule.xml'));
    // The report tells whether this import set the days, the stored event what they are now. Where
    // the organiser's days stay, the report has null while the event still matches `after`.
    expect(report.daysSet).toEqual(set ? after : null);
    expect(await store.eventById(event.id)).toMatchObject(after);
  });

  it('are taken once: a later file of other days leaves them as the first import set them', async () => {
    const { event } = await eventIn('Europe/Berlin');
    await importProgrammeFile(store, event, fixture('schedule.xml'));
    // The row passed here still dates from before the first import and shows no days. They are
    // kept because the importer looks at the stored event, which has them by now.
    const later = await importProgrammeFile(store, event, fixture('programme.csv'));
    expect(later.daysSet).toBeNull();
    expect(await store.eventById(event.id)).toMatchObject({ firstDay: '2026-10-24', lastDay: '2026-10-26' });
  });
});

describe('a newer file of the same source', () => {
  it('moves, changes and cancels what changed, and leaves what did not and the typed items alone', async () => {
    const { event } = await eventIn('Europe/Berlin');
    // An item of no source, at the same time as the first session of schedule.xml, so a match by
    // time alone would show up as a change to it.
    const typed = await store.saveAgenda(
      event.id,
      null,
      {
        title: 'Typed in the app',
        location: null,
        topic: null,
        speakers: null,
        description: null,
        actionDateTime: '2026-10-24T10:00:00.000',
      },
      'admin',
    );
    await importProgrammeFile(store, event, fixture('programme.csv'));
    await importProgrammeFile(store, event, fixture('schedule.xml'));
    // Taken after both first imports, so the delta from here holds only what the second version of
    // the schedule wrote.
    const mark = await store.eventSeq(event.id);
    const report = await importProgrammeFile(store, event, fixture('schedule-v2.xml'));
    // The counts fit together: 60 changed and 212 unchanged are the 272 sessions of the new file,
    // and with the 31 cancelled they make the 303 of the old one.
    expect(report).toMatchObject({ sessions: 272, added: 0, changed: 60, unchanged: 212, cancelled: 31 });
    const changes = (await store.delta(event.id, 'nobody', mark)).agendas;
    // 60 changed and 31 cancelled; the unchanged sessions are not written again, so devices are
    // not sent them anew.
    expect(changes).toHaveLength(91);
    // Finds a session by the end of its sourceId, where the number stands padded to twelve digits:
    // 1005 is looked up as 000000001005. It searches the changes only, so an untouched session
    // gives undefined and fails the expectation.
    const byId = (n: number) => changes.find((a) => a.sourceId?.endsWith(String(n).padStart(12, '0')));
    expect(byId(1005)?.actionDateTime).toBe('2026-10-24T12:15:00.000');
    expect(byId(1007)?.title).toMatch(/\(updated\)$/);
    expect(byId(1003)?.status).toBe(0);
    expect((await store.agenda(event.id, typed.record.id))?.status).toBe(2);
    // the sheet's sessions are of another source: still there
    expect((await live(event)).filter((i) => i.sourceId?.startsWith('csv:'))).toHaveLength(4);
    // the same file again changes nothing
    expect(await importProgrammeFile(store, event, fixture('schedule-v2.xml'))).toMatchObject({
      added: 0,
      changed: 0,
      cancelled: 0,
    });
  });
});

describe('a file with problems', () => {
  it('names every problem by its place and writes nothing', async () => {
    const { event } = await eventIn('Europe/Berlin');
    const before = await store.eventSeq(event.id);
    // The rejection is caught as a value so that its problems can be inspected. Were the import to
    // succeed, this would be a report and the instance check would fail.
    const refused = await importProgrammeFile(store, event, fixture('schedule-bad.xml')).catch(
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(ProgrammeRefused);
    // The whole list in file order. One session can have several problems, as id 4 does, and a
    // repeated id is reported at the later session, naming the place of the first.
    expect((refused as ProgrammeRefused).problems).toEqual([
      { place: 'day 1 (2026-05-13), room "Saal 1", event 2 (id 2)', problem: 'it has no title' },
      {
        place: 'day 1 (2026-05-13), room "Saal 1", event 3 (id 3)',
        problem: 'the start "2026-05-32T12:00:00+02:00" is not a date and time',
      },
      {
        place: 'day 1 (2026-05-13), room "Saal 2", event 1 (id 4)',
        problem: 'the duration "a while" is not hours:minutes or minutes',
      },
      {
        place: 'day 1 (2026-05-13), room "Saal 2", event 1 (id 4)',
        problem:
          'its id aaaaaaaa-0000-4000-8000-000000000001 is also the id of day 1 (2026-05-13), room "Saal 1", event 1 (id 1)',
      },
    ]);
    // An unmoved sequence shows that nothing was written at all, which an empty agenda alone would
    // not.
    expect(await store.eventSeq(event.id)).toBe(before);
    expect(await live(event)).toEqual([]);
  });

  // Each row is the content itself, then patterns for the place and the problem. "Lunch" and
  // "lunch" clash because titles are lower-cased before they serve as ids. The end at 09:00 is not
  // moved to the next day, since it carries a date; only a bare time of day is.
  it.each([
    ['<schedule><day>', /^line \d+, column \d+$/, /not well-formed XML/],
    ['{"schedule": ', /^(line 1, column \d+|the file)$/, /not JSON/],
    ['{"talks": []}', /^the file$/, /neither a frab or pretalx schedule.json/],
    ['Date,Start,Duration,Title\n', /^the file$/, /holds no session/],
    ['{"schedule": {"conference": {"acronym": "x", "days": []}}}', /^the file$/, /holds no session/],
    ['Title,Room\nOpening,Hall\n', /^line 1 \(the header row\)$/, /has no start column/],
    [
      'Title,Start,End\nOpening,2026-05-13 10:00,2026-05-13 09:00\n',
      /^line 2$/,
      /ends \(2026-05-13 09:00\) before it starts/,
    ],
    ['Date,Start,Duration,Title\n05/13/2026,10:00,30,Opening\n', /^line 2$/, /is not written as 2026-05-13/],
    [
      'Date,Start,Duration,Title\n2026-05-13,10:00,30,Lunch\n2026-05-13,13:00,30,lunch\n',
      /^line 3$/,
      /same title on the same day/,
    ],
  ])('refuses %j', async (content, place, problem) => {
    const { event } = await eventIn('Europe/Berlin');
    const refused = (await importProgrammeFile(store, event, content).catch(
      (e: unknown) => e,
    )) as ProgrammeRefused;
    expect(refused.problems).toEqual(
      expect.arrayContaining([
        { place: expect.stringMatching(place), problem: expect.stringMatching(problem) },
      ]),
    );
  });
});

describe('the XML fixtures', () => {
  it('are as the generator writes them, and the schema of schedule.xml takes the good ones', () => {
    // Compared character for character, so a change to the generator needs the fixtures written
    // anew, and a fixture edited by hand fails here.
    for (const [name, shape] of Object.entries(SCHEDULE_FIXTURES))
      expect(fixture(name), name).toBe(scheduleXml(shape));
    // Needs xmllint on the path. Without it spawnSync does not throw but returns a null status,
    // and the expectations below fail.
    const xmllint = (file: string) =>
      spawnSync(
        'xmllint',
        ['--noout', '--schema', join(FIXTURES, 'schedule.xml.xsd'), join(FIXTURES, file)],
        {
          encoding: 'utf8',
        },
      );
    expect(xmllint('schedule.xml').status).toBe(0);
    expect(xmllint('schedule-v2.xml').status).toBe(0);
    expect(xmllint('schedule-bad.xml').stderr).toMatch(/fails to validate/);
  });
});

describe('import-programme on the command line', () => {
  it('prints the problems of a bad file and exits 1, then imports a good one with its summary', async () => {
    // Apart from the store the other tests use, but under the same temporary directory. The
    // commands below share it, so the imports find the event that create-event made.
    const dataDir = join(dir, 'cli');
    const created = await organiser(dataDir, [
      'create-event',
      'Congress',
      '-c',
      'CONGRESS',
      '--time-zone',
      'Europe/Berlin',
    ]);
    expect(created.status).toBe(0);
    const bad = await organiser(dataDir, [
      'import-programme',
      join(FIXTURES, 'schedule-bad.xml'),
      '-e',
      'CONGRESS',
    ]);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain(
      'schedule-bad.xml: day 1 (2026-05-13), room "Saal 1", event 2 (id 2): it has no title',
    );
    expect(bad.stderr).toContain('error: 4 problems in');
    // Goes into the same event as the refused file; 303 added and 0 changed confirm that the
    // refusal left nothing behind.
    const good = await organiser(dataDir, [
      'import-programme',
      join(FIXTURES, 'schedule.xml'),
      '-e',
      'CONGRESS',
    ]);
    expect(good.stdout).toContain('Read 303 sessions from');
    expect(good.stdout).toMatch(
      /Imported them into "Congress" \(times in Europe\/Berlin\) in [\d.]+ s: 303 added, 0 changed, 0 unchanged, 0 cancelled/,
    );
    expect(good.stdout).toContain(
      'The days of "Congress", which had none, are now the programme\'s: 2026-10-24 to 2026-10-26',
    );
    // a large programme shows the progress of its writing
    const large = join(dir, 'large.xml');
    // 3 days of 8 rooms with 25 talks each make 600 sessions; the 603 expected below are three
    // more, as many as schedule.xml has night sessions.
    writeFileSync(large, scheduleXml({ days: 3, rooms: 8, perRoom: 25 }));
    const progressed = await organiser(dataDir, ['import-programme', large, '-e', 'CONGRESS']);
    // Progress goes to stderr and the summary to stdout, so the output can be piped without the
    // progress in it.
    expect(progressed.stderr).toContain('writing the agenda: 100% (');
    expect(progressed.stdout).toContain('Read 603 sessions from');
  });
});
