import type Database from 'better-sqlite3';
import type { ChatMessage } from '../records';
import { messageSize } from '../transcript';
import { SCHEMA } from './schema';

/** Brings a file of any earlier version to the current schema (a new file gets it whole). */
export function migrate(db: Database.Database): void {
  db.exec(SCHEMA);
  // Sign-in tickets live ten minutes: a file from before they named their event just drops them.
  const ticketColumns = db.pragma('table_info(tickets)') as { name: string }[];
  if (!ticketColumns.some((c) => c.name === 'eventId')) {
    db.exec('DROP TABLE tickets');
    db.exec(SCHEMA);
  }
  moveTranscriptsToMessages(db);
  addMessageChanges(db);
  allowAnAccountPerEvent(db);
  addJoinRules(db);
  addProfileTexts(db);
  addProgrammeFields(db);
  addColumns(db, 'events', ['firstDay', 'lastDay', 'dayStart', 'dayEnd']);
  addColumns(db, 'meetings', ['meetingPoint', 'history']);
  addEventClosing(db);
  addEventTimeZones(db);
  addEventBrands(db);
  addEmailConsent(db);
  // The parts of a sync answer read the attendees by change number, then id (`accounts_seq_id`).
  db.exec('DROP INDEX IF EXISTS accounts_seq');
}

/** A file from before events had a brand colour and logo: none has one. */
function addEventBrands(db: Database.Database): void {
  const columns = db.pragma('table_info(events)') as { name: string }[];
  if (columns.some((c) => c.name === 'colour')) return;
  db.exec('ALTER TABLE events ADD COLUMN colour TEXT');
  db.exec('ALTER TABLE events ADD COLUMN logoHash TEXT');
  db.exec(
    'CREATE TABLE IF NOT EXISTS event_logos (eventId TEXT PRIMARY KEY, hash TEXT NOT NULL, kind TEXT NOT NULL, content TEXT NOT NULL)',
  );
}

/** A file from before attendees chose whether others see their e-mail: nobody has agreed yet. */
function addEmailConsent(db: Database.Database): void {
  const columns = db.pragma('table_info(accounts)') as { name: string }[];
  if (columns.some((c) => c.name === 'emailShown')) return;
  db.exec('ALTER TABLE accounts ADD COLUMN emailShown INTEGER NOT NULL DEFAULT 0');
}

/** A file from before events had a time zone: none is set (devices keep reading times in their own). */
function addEventTimeZones(db: Database.Database): void {
  const columns = db.pragma('table_info(events)') as { name: string }[];
  if (columns.some((c) => c.name === 'timeZone')) return;
  db.exec('ALTER TABLE events ADD COLUMN timeZone TEXT');
}

/** A file from before events could be closed: every event stays open. */
function addEventClosing(db: Database.Database): void {
  const columns = db.pragma('table_info(events)') as { name: string }[];
  if (columns.some((c) => c.name === 'closedMs')) return;
  db.exec('ALTER TABLE events ADD COLUMN closedMs INTEGER');
}

/** A file from before profiles had a bio, a web address and what the person looks for. */
function addProfileTexts(db: Database.Database): void {
  const columns = db.pragma('table_info(accounts)') as { name: string }[];
  if (columns.some((c) => c.name === 'bio')) return;
  db.exec(`ALTER TABLE accounts ADD COLUMN bio TEXT;
    ALTER TABLE accounts ADD COLUMN website TEXT;
    ALTER TABLE accounts ADD COLUMN lookingFor TEXT;`);
}

/** A file from before agenda items had an end, a room, a track, speakers one by one and a source id. */
function addProgrammeFields(db: Database.Database): void {
  const columns = db.pragma('table_info(agendas)') as { name: string }[];
  if (!columns.some((c) => c.name === 'sourceId'))
    db.exec(`ALTER TABLE agendas ADD COLUMN endDateTime TEXT;
      ALTER TABLE agendas ADD COLUMN room TEXT;
      ALTER TABLE agendas ADD COLUMN track TEXT;
      ALTER TABLE agendas ADD COLUMN speakerList TEXT;
      ALTER TABLE agendas ADD COLUMN sourceId TEXT;`);
  // here rather than in the schema, which runs before the columns exist in an older file
  db.exec('CREATE INDEX IF NOT EXISTS agendas_source ON agendas (organisationId, sourceId)');
}

/** Columns added after a file was made (text, NULL in the rows it holds, unless `type` says otherwise). */
function addColumns(db: Database.Database, table: string, names: readonly string[], type = 'TEXT'): void {
  const columns = new Set((db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name));
  for (const name of names.filter((n) => !columns.has(n)))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
}

/** A file from before events had join rules: every event stays open to anyone who registered. */
function addJoinRules(db: Database.Database): void {
  const columns = db.pragma('table_info(events)') as { name: string }[];
  if (columns.some((c) => c.name === 'joinRule')) return;
  db.exec("ALTER TABLE events ADD COLUMN joinRule TEXT NOT NULL DEFAULT 'open'");
}

/**
 * A file from when an e-mail had one account on the server (a UNIQUE e-mail column): the table is
 * rebuilt without it, every account and its id kept, so sessions, tickets and records still find theirs.
 */
function allowAnAccountPerEvent(db: Database.Database): void {
  const table = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'accounts'")
    .get() as {
    sql: string;
  };
  if (!/email TEXT NOT NULL UNIQUE/i.test(table.sql)) return;
  db.transaction(() => {
    db.exec('ALTER TABLE accounts RENAME TO accounts_one_per_email');
    db.exec(SCHEMA);
    const columns = (db.pragma('table_info(accounts_one_per_email)') as { name: string }[])
      .map((c) => c.name)
      .join(', ');
    db.exec(`INSERT INTO accounts (${columns}) SELECT ${columns} FROM accounts_one_per_email`);
    // Its indexes go with it; the new table gets them from the schema.
    db.exec('DROP TABLE accounts_one_per_email');
    db.exec(SCHEMA);
  }).immediate();
}

/** A file from before messages kept their write's number and stamp: the columns are added (0, ''). */
function addMessageChanges(db: Database.Database): void {
  const columns = db.pragma('table_info(messages)') as { name: string }[];
  if (columns.some((c) => c.name === 'seq')) return;
  db.exec(`ALTER TABLE messages ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE messages ADD COLUMN stamp TEXT NOT NULL DEFAULT '';
    ALTER TABLE messages ADD COLUMN archived INTEGER NOT NULL DEFAULT 0;`);
}

/** A file from before messages were rows: each conversation's transcript becomes its message rows. */
function moveTranscriptsToMessages(db: Database.Database): void {
  const columns = db.pragma('table_info(conversations)') as { name: string }[];
  if (!columns.some((c) => c.name === 'transacript')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE conversations ADD COLUMN size INTEGER NOT NULL DEFAULT 0');
    const insert = db.prepare(
      'INSERT INTO messages (conversationId, senderId, dateTime, message) VALUES (?, ?, ?, ?)',
    );
    const setSize = db.prepare('UPDATE conversations SET size = ? WHERE id = ?');
    const rows = db.prepare('SELECT id, transacript FROM conversations').all() as {
      id: string;
      transacript: string;
    }[];
    for (const row of rows) {
      const thread = JSON.parse(row.transacript) as ChatMessage[];
      for (const m of thread) insert.run(row.id, m.senderId, m.dateTime, m.message);
      setSize.run(
        thread.reduce((sum, m) => sum + messageSize(m), 0),
        row.id,
      );
    }
    db.exec('ALTER TABLE conversations DROP COLUMN transacript');
  }).immediate();
}
