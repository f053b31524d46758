/*
 * Tests the app's database from opening to bulk writes, on a new SQL port per test. Older files
 * are built first through the same port, so that the helper's first use finds and upgrades them.
 * The middle groups write records and read them back, checking order, replacement, marks that must
 * outlive a server copy, and rollback. The last group generates large batches and compares writing
 * them at once with writing them one by one. `DatabaseHelper` and the platform are shared by the
 * whole process, so each new database needs an install followed by a reset.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { developerLog } from '../../platform/developer_log';
import { testPlatform } from '../../testing/test_platform';
import { installPlatform } from '../../platform/platform';
import { NodeSqlPort } from '../../platform/sql/node_sql';
import type { SqlExecutor } from '../../platform/sql/sql_port';
import { AgendaModel } from '../model/agenda_model';
import { ChatConversationModel } from '../model/chat_conversation_model';
import { DocumentModel } from '../model/document_model';
import { MettingEventsModel } from '../model/metting_events_model';
import { NotificationModel } from '../model/notification_model';
import { OutboxMessageModel, OutboxStatus } from '../model/outbox_message_model';
import { TextStringModel } from '../model/text_string_model';
import { UserModel } from '../model/user_model';
import { directoryPage } from './attendee_directory';
import { DatabaseHelper, DbWrites, type DbWrite } from './database_helper';
import { ContactRows } from './contact_rows';
import { createStatements, DATABASE_NAME, TABLE_ORDER } from './database_schema';

let sql: NodeSqlPort;
let log: string[];

// The port is kept in `sql` because `legacyFile` must create its file in the very port the helper
// will open later.
beforeEach(() => {
  sql = new NodeSqlPort();
  installPlatform(testPlatform({ sql }));
  // Drops the connection of the test before; without this the helper would go on using the earlier
  // port's database.
  DatabaseHelper.reset();
  log = [];
  // The sink looks up `log` at each call, so it writes to the current array even after a test
  // empties it.
  developerLog.sink = (line) => void log.push(line);
});

/** Creates "conferenceApp.db" as an older release of the app left it. */
async function legacyFile(version: number, seed: (db: SqlExecutor) => Promise<void>): Promise<void> {
  // Opened under the app's own name and with an old version number, so that the helper's later
  // open sees an existing file and has to upgrade it.
  const db = await sql.open({
    name: DATABASE_NAME,
    version,
    onCreate: async (d) => {
      for (const statement of createStatements(version)) await d.execute(statement);
    },
    // A file that does not exist yet must be created, not upgraded; a call here means the port
    // already held one, and the test fails.
    onUpgrade: () => Promise.reject(new Error('not expected')),
  });
  await seed(db);
}

/**
 * The tables as they really are, by name, with sorted columns. An upgraded file may hold its
 * columns in another order than a fresh one, so the comparisons leave order out. The first call in
 * a test also opens the database, which is what runs the creation or upgrade.
 */
async function schema(): Promise<Record<string, string[]>> {
  const db = await DatabaseHelper.database;
  const tables: Record<string, string[]> = {};
  for (const { name } of await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  )) {
    tables[String(name)] = (await db.query(`PRAGMA table_info(${String(name)})`))
      .map((c) => String(c.name))
      .sort();
  }
  return tables;
}

describe('opening', () => {
  it('creates every table at version 10 on a fresh install, running no upgrade', async () => {
    const tables = await schema();
    expect(Object.keys(tables).sort()).toEqual([...TABLE_ORDER].sort());
    expect(tables.user_table).toContain('userType');
    // The two tables hold the same columns but for the search text; a column added to one alone
    // breaks this.
    expect(tables.attendees_table).toEqual([...tables.user_table, 'searchKey'].sort());
    const db = await DatabaseHelper.database;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
    // The exact list shows that no upgrade line was logged: a fresh file is made at the current
    // version in one step.
    expect(log).toEqual(['Platform isMobile-->null', '_createTables started', '_createTables ended']);
  });

  it.each([
    [1, ['_upgradeTables started from version 1 to 10', '_upgradeTables ended']],
    [2, ['_upgradeTables started from version 2 to 10', '_upgradeTables ended']],
    [3, ['_upgradeTables started from version 3 to 10', '_upgradeTables ended']],
    [4, ['_upgradeTables started from version 4 to 10', '_upgradeTables ended']],
    [5, ['_upgradeTables started from version 5 to 10', '_upgradeTables ended']],
    [6, ['_upgradeTables started from version 6 to 10', '_upgradeTables ended']],
    [7, ['_upgradeTables started from version 7 to 10', '_upgradeTables ended']],
    [8, ['_upgradeTables started from version 8 to 10', '_upgradeTables ended']],
    [9, ['_upgradeTables started from version 9 to 10', '_upgradeTables ended']],
  ])('upgrades a version-%i file keeping its rows', async (version, lines) => {
    // The rows are written with plain SQL, not through the models, so they hold just what is named
    // here and every other column is left to the table. In particular no search text is stored.
    await legacyFile(version, async (db) => {
      await db.execute("INSERT INTO user_table (id, email, token) VALUES ('u1', 'me@x.io', 'tok')");
      await db.execute(
        "INSERT INTO attendees_table (id, firstName, companyName, isFavorite) VALUES ('a1', 'Ada', 'ÉCOLE', 1)",
      );
      await db.execute("INSERT INTO agenda_table (id, title) VALUES ('g1', 'Keynote')");
      // The label is seeded from version 2 on; for version 1 the lookup further down expects null
      // instead.
      if (version >= 2)
        await db.execute("INSERT INTO textString_table (id, keyValue) VALUES ('t1', 'AgendaLable')");
      await db.execute(
        "INSERT INTO mettingEventstable_table (id, title, processStatus) VALUES ('m1', 'Ann', 1)",
      );
    });
    // Forgets what was logged so far, so that only the helper's own opening, started by `schema()`
    // on the next line, is compared.
    log.length = 0;
    const tables = await schema();
    expect(Object.keys(tables).sort()).toEqual([...TABLE_ORDER].sort());
    expect([...tables.user_table, 'searchKey'].sort()).toEqual(tables.attendees_table);
    expect(tables.user_table).toEqual(
      expect.arrayContaining(['userType', 'bio', 'website', 'lookingFor', 'emailShown']),
    );
    // The first line is skipped because it comes before the upgrade begins.
    expect(log.slice(1)).toEqual(lines);
    // The rows stored before the search text existed are found as those written since (a file of
    // version 7 has them already: the app wrote them).
    const found = await directoryPage({ search: 'École', favouritesOnly: true }, 0);
    // 'ÉCOLE' is stored and 'École' is asked; both become 'école' through `toLowerCase`, where
    // SQLite's built-in `lower()` would leave the É alone. From version 7 on the upgrade fills
    // nothing, so the row seeded without a search text stays unfound.
    expect(found.map((a) => a.firstName)).toEqual(version < 7 ? ['Ada'] : []);
    const [user] = await DatabaseHelper.getAllUsers();
    expect([user.id, user.email, user.token, user.userType]).toEqual(['u1', 'me@x.io', 'tok', 0]);
    // Read by `getAllAttendees`, the row is there for every version, found by a search or not.
    expect((await DatabaseHelper.getAllAttendees())?.map((a) => [a.firstName, a.isFavorite])).toEqual([
      ['Ada', true],
    ]);
    // The agenda columns that the old row never had read as null.
    expect((await DatabaseHelper.getAllAgenda()).map((a) => [a.title, a.room, a.speakerList])).toEqual([
      ['Keynote', null, null],
    ]);
    expect(tables.agenda_table).toEqual(expect.arrayContaining(['endDateTime', 'room', 'speakerList']));
    expect((await DatabaseHelper.getTextStringByKey('AgendaLable'))?.id ?? null).toBe(
      version >= 2 ? 't1' : null,
    );
    expect(await DatabaseHelper.getAllOutboxMessages()).toEqual([]);
    const [meeting] = (await DatabaseHelper.getAllMettingEvents()) ?? [];
    // The two meeting columns that the seed left out read as empty strings, unlike the agenda's
    // nulls.
    expect([meeting.title, meeting.processStatus, meeting.meetingPoint, meeting.history]).toEqual([
      'Ann',
      1,
      '',
      '',
    ]);
    expect(await ContactRows.all()).toEqual([]);
  });

  it('shares one connection between uses that arrive while it opens, and retries after a failure', async () => {
    // Both reads of `database` happen before the first open can finish, so they get the same
    // connection only if the pending open itself is shared.
    const [a, b] = await Promise.all([DatabaseHelper.database, DatabaseHelper.database]);
    expect(a).toBe(b);
    DatabaseHelper.reset();
    // Version 11 is above the app's 10, which makes the open fail. The reset just before is
    // needed, or the connection already open would answer.
    await legacyFileAtVersion(11);
    await expect(DatabaseHelper.getAllAgenda()).rejects.toThrow(/no downgrade/);
    // There is no reset here on purpose of the check: the next read succeeds only if the failed
    // open was not kept.
    installPlatform(testPlatform({ sql: new NodeSqlPort() }));
    expect(await DatabaseHelper.getAllAgenda()).toEqual([]);
  });
});

async function legacyFileAtVersion(version: number): Promise<void> {
  const port = new NodeSqlPort();
  await port.open({
    name: DATABASE_NAME,
    version,
    // The file gets no tables, as the version number alone decides that it cannot be opened.
    onCreate: async () => undefined,
    onUpgrade: async () => undefined,
  });
  // Takes the place of the port from `beforeEach`; the variable `sql` still points to the old one.
  installPlatform(testPlatform({ sql: port }));
}

describe('writes and reads', () => {
  it('returns whole-table reads in last-written order', async () => {
    // Writing A again moves it behind B, so A, B, A reads as B, A: a replaced row counts as newly
    // written.
    for (const id of ['A', 'B', 'A'])
      await DatabaseHelper.insertorUpdateUser(new UserModel({ id, email: `${id}@x` }));
    expect((await DatabaseHelper.getAllUsers()).map((u) => u.id)).toEqual(['B', 'A']);
    // The same holds inside one batch: C, D, C leaves D, C.
    await DatabaseHelper.writeBatch(['C', 'D', 'C'].map((id) => DbWrites.agenda(new AgendaModel({ id }))));
    expect((await DatabaseHelper.getAllAgenda()).map((a) => a.id)).toEqual(['D', 'C']);
  });

  it('replaces a row whole: what the new record leaves absent becomes null or 0', async () => {
    await DatabaseHelper.insertorUpdateAgenda(
      new AgendaModel({ id: 'g', title: 'Old', location: 'Hall', isFavorite: true }),
    );
    // The new record names neither location nor favourite, and the old 'Hall' and mark must not
    // show through. Keeping a mark is the business of the server writes tested below, not of this
    // plain one.
    await DatabaseHelper.insertorUpdateAgenda(AgendaModel.fromJson({ id: 'g', title: 'New' }));
    const [agenda] = await DatabaseHelper.getAllAgenda();
    expect([agenda.title, agenda.location, agenda.isFavorite]).toEqual(['New', null, false]);
  });

  it("keeps an item's programme fields, its speakers as a list of records", async () => {
    const json = {
      id: 'p',
      title: 'Parsing XML',
      actionDateTime: '2026-05-13T23:30:00.000',
      endDateTime: '2026-05-14T00:15:00.000',
      room: 'Saal 1',
      track: 'Hardware',
      speakers: 'Ada, Bob',
      speakerList: [{ name: 'Ada', attendeeId: 'u-ada' }, { name: 'Bob' }],
      sourceId: 'frab:conf:1234',
    };
    await DatabaseHelper.insertorUpdateAgenda(AgendaModel.fromJson(json));
    const [stored] = await DatabaseHelper.getAllAgenda();
    // Comparing the JSON shows both that nothing is lost and that no null is added for what was
    // absent, such as an attendee id for Bob.
    expect(stored.toJson()).toEqual(json);
    expect(stored.speakerList?.map((s) => [s.name, s.attendeeId])).toEqual([
      ['Ada', 'u-ada'],
      ['Bob', null],
    ]);
  });

  it('tells an empty table apart as the callers expect', async () => {
    // Null, not an empty list, is what makes `storedAttendeesElse` turn to its download: its `??`
    // would accept an empty list as the answer.
    expect(await DatabaseHelper.getAllAttendees()).toBeNull();
    expect(await DatabaseHelper.getAllMettingEvents()).toBeNull();
    expect(await DatabaseHelper.getAllAgenda()).toEqual([]);
    expect(await DatabaseHelper.getAllUsers()).toEqual([]);
    expect(await DatabaseHelper.getAllNotifications()).toEqual([]);
    expect(await DatabaseHelper.getAllChatConversation()).toEqual([]);
  });

  it('stores every record and reads it back', async () => {
    // The status and duration arrive as text here; the comparison below is with the record made
    // from them, not with the raw JSON.
    const meeting = MettingEventsModel.fromJson({
      id: 'm',
      processStatus: '4',
      duration: '30',
      title: 'Ada',
    });
    const conversation = new ChatConversationModel({
      id: 'c',
      userId1: 'u1',
      transacript: '[]',
      isRead: true,
    });
    const notification = new NotificationModel({ id: 'n', message: 'New meeting', isRead: false });
    await DatabaseHelper.insertorUpdateAttendees(
      new UserModel({ id: 'a', firstName: "O'Neil", userType: 2 }),
    );
    await DatabaseHelper.insertorUpdateMettingEvents(meeting);
    await DatabaseHelper.insertorUpdateChatConversation(conversation);
    await DatabaseHelper.insertorUpdateNotification(notification);
    // The apostrophe in the name would end a quoted SQL string, so it comes back whole only if it
    // was passed as a value.
    expect((await DatabaseHelper.getAllAttendees())?.[0]).toMatchObject({ firstName: "O'Neil", userType: 2 });
    // The expected record has `isExpanded` set to false, which is how a meeting reads back from
    // its row.
    expect(await DatabaseHelper.getAllMettingEvents()).toEqual([
      MettingEventsModel.fromMap({ ...meeting.toMap(), isExpanded: false }),
    ]);
    expect(await DatabaseHelper.getChatConversationById('c')).toEqual(conversation);
    expect(await DatabaseHelper.getChatConversationById('x')).toBeNull();
    expect(await DatabaseHelper.getAllNotifications()).toEqual([notification]);
  });

  it('looks up the first document of a parent, the newest of a type, and a label', async () => {
    const doc = (id: string, parentId: string, documentType: number) =>
      new DocumentModel({ id, parentId, documentType, documentName: id });
    await DatabaseHelper.insertorUpdateDocument(doc('d1', 'p1', 1));
    await DatabaseHelper.insertorUpdateDocument(doc('d2', 'p1', 0));
    await DatabaseHelper.insertorUpdateDocument(doc('d3', 'p2', 1));
    // Both d1 and d2 belong to p1, and the one written first is returned.
    expect((await DatabaseHelper.getDocumentByParentId('p1'))?.id).toBe('d1');
    await DatabaseHelper.insertorUpdateDocument(new DocumentModel({ id: 'd4', documentType: 2 }));
    // The document d4 has no parent, so it adds nothing to the set, and p1 appears once for its
    // two documents.
    expect(await DatabaseHelper.getDocumentParentIds()).toEqual(new Set(['p1', 'p2']));
    expect((await DatabaseHelper.getDocumentByDocumentType(0))?.id).toBe('d2');
    // Both d1 and d3 have type 1, and d3 was written later.
    expect((await DatabaseHelper.getDocumentByDocumentType(1))?.id).toBe('d3');
    // Writing d1 again makes it the newest of its type, so the answer changes from d3 to d1.
    await DatabaseHelper.insertorUpdateDocument(doc('d1', 'p1', 1));
    expect((await DatabaseHelper.getDocumentByDocumentType(1))?.id).toBe('d1');
    // The id is compared as one plain text. Pasted into the statement, its quotes would make the
    // condition true for every row.
    expect(await DatabaseHelper.getDocumentByParentId("p1' OR '1'='1")).toBeNull();
    expect(await DatabaseHelper.getDocumentByDocumentType(4)).toBeNull();
    await DatabaseHelper.insertorUpdateTextString(
      new TextStringModel({ id: 't', keyValue: 'AgendaLable', valueString: 'Agenda' }),
    );
    expect((await DatabaseHelper.getTextStringByKey('AgendaLable'))?.valueString).toBe('Agenda');
  });
});

describe('other operations', () => {
  it('deleteAgenda removes the row with that id only', async () => {
    await DatabaseHelper.writeBatch(['g1', 'g2'].map((id) => DbWrites.agenda(new AgendaModel({ id }))));
    await DatabaseHelper.deleteAgenda('g1');
    // Deleting an id that is not stored is no error and changes nothing.
    await DatabaseHelper.deleteAgenda('unknown');
    expect((await DatabaseHelper.getAllAgenda()).map((a) => a.id)).toEqual(['g2']);
  });

  it('updateIsreadNotification marks one known notification and keeps its other columns', async () => {
    const stored = new NotificationModel({
      id: 'n1',
      message: 'Hello',
      typeOfNotification: 3,
      updated: 'u',
      isRead: false,
    });
    await DatabaseHelper.insertorUpdateNotification(stored);
    await DatabaseHelper.insertorUpdateNotification(new NotificationModel({ id: 'n2', isRead: false }));
    await DatabaseHelper.updateIsreadNotification('n1');
    await DatabaseHelper.updateIsreadNotification('missing');
    // The marked n1 still comes before n2: marking changes the row in place, whereas writing it
    // again would have moved it to the end.
    const [n1, n2] = await DatabaseHelper.getAllNotifications();
    expect(n1).toEqual(new NotificationModel({ ...stored, isRead: true }));
    expect([n2.id, n2.isRead]).toEqual(['n2', false]);
  });

  it('deleteAllTables empties every table and leaves them usable', async () => {
    await DatabaseHelper.insertorUpdateUser(new UserModel({ id: 'u' }));
    await DatabaseHelper.insertorUpdateAttendees(new UserModel({ id: 'a' }));
    await DatabaseHelper.insertorUpdateDocument(new DocumentModel({ id: 'd', documentType: 1 }));
    await DatabaseHelper.insertorUpdateTextString(new TextStringModel({ id: 't' }));
    await DatabaseHelper.insertorUpdateOutboxMessage(new OutboxMessageModel({ id: 'o', message: 'Hi' }));
    await DatabaseHelper.deleteAllTables();
    const db = await DatabaseHelper.database;
    // Goes through the schema's own list of tables, so a table added later is covered even though
    // no row is seeded in it here.
    for (const table of TABLE_ORDER) expect(await db.query(`SELECT * FROM ${table}`)).toEqual([]);
    // A write after the clearing shows that the tables are emptied but still there, on the same
    // connection.
    await DatabaseHelper.insertorUpdateUser(new UserModel({ id: 'u2' }));
    expect((await DatabaseHelper.getAllUsers()).map((u) => u.id)).toEqual(['u2']);
  });

  it('keeps the outbox in the order typed: refusing keeps a place, sending removes it', async () => {
    const typed = ['k1', 'k2', 'k3'].map(
      (id, i) =>
        new OutboxMessageModel({
          id,
          senderId: 'me',
          recipientId: 'dan',
          message: `m${i}`,
          dateTime: `2026-05-13T09:0${i}:00.000`,
        }),
    );
    for (const m of typed) await DatabaseHelper.insertorUpdateOutboxMessage(m);
    // The first message is refused and the second removed, so k1 must still come before k3, now
    // with its status and reason.
    await DatabaseHelper.markOutboxMessage('k1', OutboxStatus.refused, 'message: at most 4000 characters');
    await DatabaseHelper.writeBatch([DbWrites.deleteOutboxMessage('k2')]);
    expect(await DatabaseHelper.getAllOutboxMessages()).toEqual([
      new OutboxMessageModel({
        ...typed[0],
        status: OutboxStatus.refused,
        reason: 'message: at most 4000 characters',
      }),
      typed[2],
    ]);
  });

  it('a batch that fails half-way writes nothing', async () => {
    await DatabaseHelper.insertorUpdateAgenda(new AgendaModel({ id: 'kept', title: 'Before' }));
    // Built by hand because the write has to go wrong only when it reaches the database. The batch
    // holds this same object, so the title changed below is the one it tries to bind.
    const bad = { table: 'agenda_table' as const, row: { id: 'x', title: 'oops' } };
    const writes = [
      DbWrites.agenda(new AgendaModel({ id: 'kept', title: 'After' })),
      DbWrites.deleteAgenda('kept'),
      bad,
    ];
    // a row value that SQLite cannot bind stops the batch after two writes
    (bad.row as Record<string, unknown>).title = { not: 'bindable' };
    await expect(DatabaseHelper.writeBatch(writes)).rejects.toThrow();
    // By the time the third write fails, the item has been replaced and then deleted. Finding
    // 'Before' shows that both steps were undone.
    expect((await DatabaseHelper.getAllAgenda()).map((a) => [a.id, a.title])).toEqual([['kept', 'Before']]);
  });

  it('a row that its record cannot read fails the read', async () => {
    // Written directly, as a value of this kind has to get past the model to reach the table.
    const db = await DatabaseHelper.database;
    // INTEGER affinity keeps a text that is no number as text
    await db.execute('INSERT INTO attendees_table (id, userType) VALUES (?, ?)', ['a', 'admin']);
    // The error names the record and the field, and the whole read fails rather than leaving the
    // row out.
    await expect(DatabaseHelper.getAllAttendees()).rejects.toThrow(/UserModel\.userType/);
  });
});

describe('writeInOneTransaction', () => {
  it('keeps the device-only favourite marks of agenda items and attendees when the server updates them', async () => {
    await DatabaseHelper.insertorUpdateAgenda(new AgendaModel({ id: 'a1', title: 'old', isFavorite: true }));
    await DatabaseHelper.insertorUpdateAttendees(
      new UserModel({ id: 'u1', firstName: 'Old', isFavorite: true }),
    );
    await DatabaseHelper.insertorUpdateAgenda(new AgendaModel({ id: 'a2', title: 'plain' }));
    // The copies carry no favourite mark of their own. The stored one is carried over for a1, a2
    // stays unmarked, and a3, which has no stored row, starts unmarked.
    await DatabaseHelper.writeInOneTransaction({
      agendas: [
        new AgendaModel({ id: 'a1', title: 'new', status: 2, isFavorite: null }),
        new AgendaModel({ id: 'a2', title: 'plain, updated', status: 2 }),
        new AgendaModel({ id: 'a3', title: 'fresh', status: 2 }),
      ],
      attendees: [new UserModel({ id: 'u1', firstName: 'New', isFavorite: null })],
    });
    const agenda = await DatabaseHelper.getAllAgenda();
    expect(agenda.map((a) => [a.id, a.title, a.isFavorite])).toEqual([
      ['a1', 'new', true],
      ['a2', 'plain, updated', false],
      ['a3', 'fresh', false],
    ]);
    const attendees = await DatabaseHelper.getAllAttendees();
    expect(attendees?.map((u) => [u.firstName, u.isFavorite])).toEqual([['New', true]]);
  });

  it('keeps a notification read on the device when a server copy still says unread, and takes a read copy', async () => {
    await DatabaseHelper.writeInOneTransaction({
      notifications: [
        new NotificationModel({ id: 'seen', message: 'old', isRead: false }),
        new NotificationModel({ id: 'elsewhere', message: 'old', isRead: false }),
      ],
    });
    // Marks only 'seen' on the device; 'elsewhere' stays unread here until its copy says
    // otherwise.
    await DatabaseHelper.updateIsreadNotification('seen');
    await DatabaseHelper.writeInOneTransaction({
      notifications: [
        new NotificationModel({ id: 'seen', message: 'new', isRead: false }),
        new NotificationModel({ id: 'elsewhere', message: 'new', isRead: true }),
        new NotificationModel({ id: 'fresh', message: 'new', isRead: false }),
      ],
    });
    const stored = await DatabaseHelper.getAllNotifications();
    // A notification is read if either side says so: 'seen' through the device, 'elsewhere'
    // through the copy. 'fresh' is read on neither side.
    expect(stored.map((n) => [n.id, n.message, n.isRead])).toEqual([
      ['seen', 'new', true],
      ['elsewhere', 'new', true],
      ['fresh', 'new', false],
    ]);
  });

  it('deletes agenda items whose status is not live, in answer order', async () => {
    await DatabaseHelper.insertorUpdateAgenda(new AgendaModel({ id: 'gone' }));
    // Each item's last entry decides: 'back' is stored and then deleted by its null status, 'late'
    // is deleted and then stored. Running deletions apart from writes would get one of them wrong.
    // An agenda item without a status counts as not live, while the attendee copies above are
    // stored without one.
    await DatabaseHelper.writeInOneTransaction({
      agendas: [
        new AgendaModel({ id: 'gone', status: 0 }),
        new AgendaModel({ id: 'back', status: 2 }),
        new AgendaModel({ id: 'back', status: null }),
        new AgendaModel({ id: 'late', status: 0 }),
        new AgendaModel({ id: 'late', status: 2 }),
      ],
    });
    expect((await DatabaseHelper.getAllAgenda()).map((a) => a.id)).toEqual(['late']);
  });
});

describe('writeBatch of many server copies', () => {
  // The stored rows are r0…r299, mostly marked; the answer's copies take ids from r0…r259, so that the
  // other writes can repeat a copied row or write one that no copy touches (r260…r299).
  const copyId = fc.integer({ min: 0, max: 259 }).map((n) => `r${n}`);
  const otherId = fc.integer({ min: 260, max: 299 }).map((n) => `r${n}`);
  // True for three values out of four, so most stored rows have a mark that a copy could wrongly
  // wipe out.
  const marked = fc.integer({ min: 0, max: 3 }).map((n) => n > 0);
  // Always 300 pairs, one per stored row: the favourite mark of its attendee and the read mark of
  // its notification.
  const stored = fc.array(fc.tuple(marked, marked), { minLength: 300, maxLength: 300 });
  // The copy's own mark is drawn at random, so it often differs from the stored one.
  const attendeeCopy = ([i, mark]: [string, boolean]) =>
    DbWrites.attendeeFromServer(new UserModel({ id: i, firstName: 'copy', isFavorite: mark }));
  const notificationCopy = ([i, read]: [string, boolean]) =>
    DbWrites.notificationFromServer(new NotificationModel({ id: i, message: 'copy', isRead: read }));
  // A sync answer's copies: each row once per table, a few attendees deleted.
  const copies = fc.tuple(
    fc.uniqueArray(fc.tuple(copyId, fc.boolean(), fc.nat(19)), {
      minLength: 200,
      maxLength: 260,
      // Uniqueness goes by id alone; two entries with the same id and different marks would
      // otherwise both pass.
      selector: ([i]) => i,
    }),
    fc.uniqueArray(fc.tuple(copyId, fc.boolean()), {
      minLength: 200,
      maxLength: 260,
      selector: ([i]) => i,
    }),
  );
  // What can make the quick way differ: a row written twice, a deletion, a plain write between copies.
  const other = fc.oneof(
    fc.tuple(copyId, fc.boolean()).map(attendeeCopy),
    fc.tuple(copyId, fc.boolean()).map(notificationCopy),
    copyId.map((i) => DbWrites.deleteAttendee(i)),
    fc
      .tuple(otherId, fc.boolean())
      .map(([i, mark]) => DbWrites.attendee(new UserModel({ id: i, firstName: 'plain', isFavorite: mark }))),
    fc
      .tuple(otherId, fc.boolean())
      .map(([i, read]) =>
        DbWrites.notification(new NotificationModel({ id: i, message: 'plain', isRead: read })),
      ),
  );
  // About half of the batches hold copies and deletions without extra writes; the others get one
  // to three more, put in anywhere.
  const batch = fc
    .tuple(
      copies,
      fc.oneof(fc.constant([]), fc.array(fc.tuple(other, fc.nat()), { minLength: 1, maxLength: 3 })),
    )
    .map(([[attendees, notifications], others]) => {
      // The number drawn from 0 to 19 turns about one attendee in twenty into a deletion.
      const writes: DbWrite[] = [
        ...attendees.map(([i, mark, n]) => (n === 0 ? DbWrites.deleteAttendee(i) : attendeeCopy([i, mark]))),
        ...notifications.map(notificationCopy),
      ];
      // The remainder is taken by the length plus one, so that the end is a possible place too:
      // with 400 writes, 400 appends and 401 gives 0, the front. The length grows with each
      // insertion and is read anew.
      for (const [w, at] of others) writes.splice(at % (writes.length + 1), 0, w);
      return writes;
    });

  // The row ids are read along with the columns, as the last-written order lies in them and not in
  // any column.
  async function tables(): Promise<unknown[]> {
    const db = await DatabaseHelper.database;
    return Promise.all(
      ['attendees_table', 'notification_table'].map((t) =>
        db.query(`SELECT rowid, * FROM ${t} ORDER BY rowid`),
      ),
    );
  }

  // Builds the 300 stored rows in a database of its own, applies the writes in one of the two ways
  // and returns what the tables then hold. The starting rows use the plain writes, which store the
  // marks as given.
  async function after(rows: [boolean, boolean][], writes: DbWrite[], oneByOne: boolean): Promise<unknown[]> {
    installPlatform(testPlatform({ sql: new NodeSqlPort() }));
    DatabaseHelper.reset();
    await DatabaseHelper.writeBatch(
      rows.flatMap(([favourite, read], n) => [
        DbWrites.attendee(new UserModel({ id: `r${n}`, firstName: 'stored', isFavorite: favourite })),
        DbWrites.notification(new NotificationModel({ id: `r${n}`, message: 'stored', isRead: read })),
      ]),
    );
    // Each write is awaited before the next, so this way fixes the order that the single batch has
    // to match.
    if (oneByOne) for (const w of writes) await DatabaseHelper.writeBatch([w]);
    else await DatabaseHelper.writeBatch(writes);
    return tables();
  }

  it('leaves the same rows, marks and last-written order as writing each copy on its own', async () => {
    await fc.assert(
      fc.asyncProperty(stored, batch, async (rows, writes) => {
        // The left side finishes before the right one starts. They must not run side by side,
        // because each installs its own platform and resets the shared helper.
        expect(await after(rows, writes, false)).toEqual(await after(rows, writes, true));
      }),
      // About 3 s: each way the quick path could differ turns up in a few per cent of the runs.
      { numRuns: 100 },
    );
  });
});
