/*
 * Defines the PostgreSQL schema as a list of SQL steps and brings a database up to date with it.
 * migrate does its whole work on one connection: it takes the lock, reads which versions are
 * recorded, then runs the missing steps in list order and records each one together with its
 * changes. The SQL is written with bare camel-case names and goes through quoteNames just before
 * it is sent. schemaVersion reads the same record, so it depends on migrate having created that
 * table.
 */
import type pg from 'pg';
import { quoteNames } from './names';

/**
 * The schema as numbered steps. A database records the steps it has had in `schema_migrations`; a
 * starting instance applies the missing ones in order, each in its own transaction, holding an advisory
 * lock so that instances starting together apply each step once. A step, once released, never changes:
 * a change of schema is a new step.
 *
 * Every text column compares and sorts by bytes (`COLLATE "C"`), whatever the database's locale: stamps
 * and ids compare as text, and lists come in the order the SQLite store gives.
 */
export interface Migration {
  /**
   * The identity of a step: migrate compares nothing else to decide whether a database has had it,
   * so a number must not be used twice.
   */
  version: number;
  /**
   * Kept in schema_migrations beside the version but not compared there. The test of older stores
   * finds a step by the start of its name, so rewording one can matter.
   */
  name: string;
  /**
   * One or more statements, run together in one transaction. quoteNames works on the whole text,
   * so a camel-case word inside a string literal would be quoted too. A step may also have to
   * change rows first: step 3 deletes the surplus documents before it creates the unique index
   * that they would break. For one event and type with seq 4, 9 and 9, it keeps the row with seq 9
   * and the higher id.
   */
  sql: string;
}

/**
 * Put into the steps as they are built, the released ones included. A change here would give new
 * databases other columns than those that had the steps before.
 */
const T = 'text COLLATE "C"';

/**
 * The place in the list sets the order of running, since nothing sorts by version; a new step goes
 * at the end. Later steps build on earlier ones: step 7 drops the accounts_email index of step 1,
 * and step 18 replaces its accounts_seq. In step 7, coalesce turns a missing organisationId into a
 * value because a unique index treats NULLs as different, which would let one e-mail have several
 * accounts without an event. Columns added as NOT NULL carry a default, such as 'open' for
 * joinRule, because the table may already hold rows.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'events, accounts, sign-in, agenda, documents, meetings, notifications, conversations, messages, idempotency keys, rate limits, demo outbox, labels',
    sql: `
CREATE TABLE events (
  id ${T} PRIMARY KEY, name ${T} NOT NULL, code ${T} NOT NULL,
  seq integer NOT NULL DEFAULT 0, lastMs bigint NOT NULL DEFAULT 0, created ${T} NOT NULL
);
CREATE UNIQUE INDEX events_code ON events (lower(code));
CREATE TABLE accounts (
  id ${T} PRIMARY KEY, organisationId ${T} REFERENCES events(id), email ${T} NOT NULL,
  firstName ${T}, lastName ${T}, profile ${T}, companyName ${T}, mobile ${T}, userRoles ${T}, userRights ${T},
  userType integer NOT NULL DEFAULT 0, passwordHash ${T} NOT NULL, pendingPicture ${T},
  pendingPictureExtension ${T}, seq integer NOT NULL DEFAULT 0, created ${T} NOT NULL, updated ${T} NOT NULL
);
CREATE UNIQUE INDEX accounts_email ON accounts (lower(email));
CREATE INDEX accounts_seq ON accounts (organisationId, seq);
CREATE TABLE sessions (digest ${T} PRIMARY KEY, accountId ${T} NOT NULL, expiresMs bigint NOT NULL);
CREATE INDEX sessions_account ON sessions (accountId);
CREATE TABLE tickets (
  digest ${T} PRIMARY KEY, accountId ${T} NOT NULL, eventId ${T} NOT NULL, codeDigest ${T} NOT NULL,
  expiresMs bigint NOT NULL, tries integer NOT NULL DEFAULT 0, used boolean NOT NULL DEFAULT false,
  issued bigint GENERATED ALWAYS AS IDENTITY
);
CREATE INDEX tickets_account ON tickets (accountId);
CREATE TABLE agendas (
  id ${T} PRIMARY KEY, organisationId ${T} NOT NULL, title ${T}, location ${T}, topic ${T}, speakers ${T},
  description ${T}, actionDateTime ${T}, status integer NOT NULL, fingerprint ${T},
  seq integer NOT NULL, created ${T} NOT NULL, updated ${T} NOT NULL, updatedBy ${T}
);
CREATE INDEX agendas_seq ON agendas (organisationId, seq);
CREATE INDEX agendas_print ON agendas (organisationId, fingerprint);
CREATE TABLE documents (
  id ${T} PRIMARY KEY, organisationId ${T} NOT NULL, parentId ${T}, document ${T} NOT NULL, documentName ${T},
  documentExtension ${T} NOT NULL, documentType integer NOT NULL, orientation ${T}, caption ${T},
  fingerprint ${T}, seq integer NOT NULL, created ${T} NOT NULL, updated ${T} NOT NULL, updatedBy ${T}
);
CREATE INDEX documents_seq ON documents (organisationId, seq);
CREATE INDEX documents_updated ON documents (organisationId, updated);
CREATE INDEX documents_print ON documents (organisationId, fingerprint);
CREATE INDEX documents_parent ON documents (organisationId, parentId);
CREATE TABLE meetings (
  id ${T} PRIMARY KEY, organisationId ${T} NOT NULL, requestedDateTime ${T}, proposedDateTime ${T},
  duration integer, requesterComments ${T}, proposerComments ${T}, title ${T}, organiserId ${T} NOT NULL,
  attendeeId ${T} NOT NULL, processStatus integer NOT NULL, actionDateTime ${T}, fingerprint ${T},
  seq integer NOT NULL, created ${T} NOT NULL, updated ${T} NOT NULL, updatedBy ${T}
);
CREATE INDEX meetings_seq ON meetings (organisationId, seq);
CREATE INDEX meetings_print ON meetings (organisationId, fingerprint);
CREATE TABLE notifications (
  id ${T} PRIMARY KEY, organisationId ${T} NOT NULL, message ${T} NOT NULL, meetingEventId ${T},
  chatConversationId ${T}, userId ${T} NOT NULL, typeOfNotification integer NOT NULL DEFAULT 0,
  isRead boolean NOT NULL DEFAULT false, actionDateTime ${T}, processStatus integer,
  seq integer NOT NULL, created ${T} NOT NULL, updated ${T} NOT NULL, updatedBy ${T}
);
CREATE INDEX notifications_seq ON notifications (organisationId, userId, seq);
CREATE TABLE conversations (
  id ${T} PRIMARY KEY, organisationId ${T} NOT NULL, userId1 ${T} NOT NULL, userId2 ${T} NOT NULL,
  pairKey ${T} NOT NULL, size integer NOT NULL DEFAULT 0, isRead boolean NOT NULL DEFAULT false,
  senderId ${T}, actionDateTime ${T}, seq integer NOT NULL, created ${T} NOT NULL, updated ${T} NOT NULL,
  updatedBy ${T}, UNIQUE (organisationId, pairKey)
);
CREATE INDEX conversations_seq ON conversations (organisationId, seq);
CREATE TABLE messages (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY, organisationId ${T} NOT NULL,
  conversationId ${T} NOT NULL REFERENCES conversations(id), senderId ${T} NOT NULL, dateTime ${T} NOT NULL,
  message ${T} NOT NULL
);
CREATE INDEX messages_sent ON messages (conversationId, senderId, dateTime);
CREATE TABLE idempotency_keys (
  userId ${T} NOT NULL, key ${T} NOT NULL, fingerprint ${T} NOT NULL, createdMs bigint NOT NULL,
  status integer, answer ${T}, PRIMARY KEY (userId, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (createdMs);
CREATE TABLE rate_hits (key ${T} PRIMARY KEY, times bigint[] NOT NULL);
CREATE TABLE kept_mails (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY, "to" ${T} NOT NULL, subject ${T} NOT NULL,
  text ${T} NOT NULL, sent ${T} NOT NULL, code ${T}
);
CREATE TABLE labels (
  id ${T} PRIMARY KEY, organisationId ${T} NOT NULL, keyValue ${T} NOT NULL, valueString ${T} NOT NULL,
  color ${T}, foreColor ${T}, duration integer, status integer, updated ${T} NOT NULL,
  UNIQUE (organisationId, keyValue)
);`,
  },
  {
    version: 2,
    name: 'accounts removed from an event, for the devices to learn by sync',
    sql: `
CREATE TABLE removed_accounts (
  id ${T} PRIMARY KEY, organisationId ${T} NOT NULL, seq integer NOT NULL
);
CREATE INDEX removed_accounts_seq ON removed_accounts (organisationId, seq);
`,
  },
  {
    version: 3,
    name: 'one event document per type: the newest of each type stays, as the devices show it',
    sql: `
DELETE FROM documents older USING documents newer
  WHERE older.documentType BETWEEN 1 AND 4 AND newer.organisationId = older.organisationId
    AND newer.documentType = older.documentType
    AND (newer.seq > older.seq OR (newer.seq = older.seq AND newer.id > older.id));
CREATE UNIQUE INDEX documents_type ON documents (organisationId, documentType) WHERE documentType BETWEEN 1 AND 4;
`,
  },
  {
    version: 4,
    name: "each message keeps its write's number and stamp; the oldest are archived past the transcript's most",
    sql: `
ALTER TABLE messages ADD COLUMN seq integer NOT NULL DEFAULT 0;
ALTER TABLE messages ADD COLUMN stamp ${T} NOT NULL DEFAULT '';
ALTER TABLE messages ADD COLUMN archived boolean NOT NULL DEFAULT false;
`,
  },
  {
    version: 5,
    name: 'the devices that proved themselves for an e-mail, with sign-in budgets of their own',
    sql: `
CREATE TABLE device_proofs (digest ${T} PRIMARY KEY, accountId ${T} NOT NULL, expiresMs bigint NOT NULL);
CREATE INDEX device_proofs_account ON device_proofs (accountId);
`,
  },
  {
    version: 6,
    name: 'the mail queue, who was invited when, the mode of the servers on the database',
    sql: `
CREATE TABLE mail_queue (
  id ${T} PRIMARY KEY, recipient ${T} NOT NULL, subject ${T} NOT NULL, body ${T} NOT NULL,
  attempts integer NOT NULL DEFAULT 0, nextMs bigint NOT NULL, lastError ${T}, createdMs bigint NOT NULL
);
CREATE INDEX mail_queue_next ON mail_queue (nextMs);
CREATE TABLE invitations (
  eventId ${T} NOT NULL, email ${T} NOT NULL, invitedMs bigint NOT NULL, PRIMARY KEY (eventId, email)
);
CREATE TABLE server_settings (name ${T} PRIMARY KEY, value ${T} NOT NULL);
`,
  },
  {
    version: 7,
    name: 'an account per person and event: one e-mail in several events, and once without an event',
    sql: `
DROP INDEX accounts_email;
CREATE UNIQUE INDEX accounts_email_event ON accounts (lower(email), coalesce(organisationId, ''));
`,
  },
  {
    version: 8,
    name: 'who may join an event: its join rule (existing events stay open), and the requests to join',
    sql: `
ALTER TABLE events ADD COLUMN joinRule ${T} NOT NULL DEFAULT 'open';
CREATE TABLE join_requests (
  eventId ${T} NOT NULL, email ${T} NOT NULL, requestedMs bigint NOT NULL, approvedMs bigint,
  PRIMARY KEY (eventId, email)
);
`,
  },
  {
    version: 9,
    name: "a profile's own texts: a short bio, a web address and what the person looks for",
    sql: `
ALTER TABLE accounts ADD COLUMN bio ${T};
ALTER TABLE accounts ADD COLUMN website ${T};
ALTER TABLE accounts ADD COLUMN lookingFor ${T};
`,
  },
  {
    version: 10,
    name: 'agenda items with an end, a room, a track, speakers one by one and their id in a programme file',
    sql: `
ALTER TABLE agendas ADD COLUMN endDateTime ${T};
ALTER TABLE agendas ADD COLUMN room ${T};
ALTER TABLE agendas ADD COLUMN track ${T};
ALTER TABLE agendas ADD COLUMN speakerList json;
ALTER TABLE agendas ADD COLUMN sourceId ${T};
CREATE INDEX agendas_source ON agendas (organisationId, sourceId);
`,
  },
  {
    version: 11,
    name: 'closing an event: when it was closed (existing events stay open)',
    sql: `
ALTER TABLE events ADD COLUMN closedMs bigint;
`,
  },
  {
    version: 12,
    name: 'saved contacts, blocks between attendees, reports to the organisers, badge code versions',
    sql: `
CREATE TABLE contacts (
  organisationId ${T} NOT NULL, ownerId ${T} NOT NULL, contactId ${T} NOT NULL, note ${T}, source ${T},
  created ${T} NOT NULL, updated ${T} NOT NULL, PRIMARY KEY (ownerId, contactId)
);
CREATE TABLE blocks (
  organisationId ${T} NOT NULL, blockerId ${T} NOT NULL, blockedId ${T} NOT NULL, live integer NOT NULL,
  seq integer NOT NULL, created ${T} NOT NULL, PRIMARY KEY (blockerId, blockedId)
);
CREATE INDEX blocks_blocked ON blocks (blockedId);
CREATE TABLE reports (
  id ${T} PRIMARY KEY, organisationId ${T} NOT NULL, kind ${T} NOT NULL, reporterId ${T} NOT NULL,
  reporterName ${T} NOT NULL, reporterEmail ${T} NOT NULL, userId ${T} NOT NULL, userName ${T} NOT NULL,
  userEmail ${T} NOT NULL, subjectId ${T}, excerpt ${T}, reason ${T} NOT NULL, created ${T} NOT NULL
);
CREATE INDEX reports_event ON reports (organisationId, created);
CREATE TABLE badge_versions (accountId ${T} PRIMARY KEY, version integer NOT NULL);
`,
  },
  {
    version: 13,
    name: "each person's calendar feed and starred sessions, and the events whose programme is public",
    sql: `
CREATE TABLE calendar_feeds (
  accountId ${T} PRIMARY KEY, organisationId ${T} NOT NULL, digest ${T} NOT NULL UNIQUE
);
CREATE TABLE agenda_stars (
  accountId ${T} NOT NULL, organisationId ${T} NOT NULL, agendaId ${T} NOT NULL, starred integer NOT NULL,
  markSequence integer NOT NULL, PRIMARY KEY (accountId, agendaId)
);
CREATE INDEX agenda_stars_event ON agenda_stars (organisationId);
CREATE TABLE public_programmes (eventId ${T} PRIMARY KEY);
`,
  },
  {
    version: 14,
    name: "each event's IANA time zone (none for existing events: devices keep reading times in their own)",
    sql: `
ALTER TABLE events ADD COLUMN timeZone ${T};
`,
  },
  {
    version: 15,
    name: "the event's days and their hours; a meeting's meeting point and history",
    sql: `
ALTER TABLE events ADD COLUMN firstDay ${T};
ALTER TABLE events ADD COLUMN lastDay ${T};
ALTER TABLE events ADD COLUMN dayStart ${T};
ALTER TABLE events ADD COLUMN dayEnd ${T};
ALTER TABLE meetings ADD COLUMN meetingPoint ${T};
ALTER TABLE meetings ADD COLUMN history ${T};
`,
  },
  {
    version: 16,
    name: "each event's brand colour and logo (none for existing events)",
    sql: `
ALTER TABLE events ADD COLUMN colour ${T};
ALTER TABLE events ADD COLUMN logoHash ${T};
CREATE TABLE event_logos (eventId ${T} PRIMARY KEY, hash ${T} NOT NULL, kind ${T} NOT NULL, content ${T} NOT NULL);
`,
  },
  {
    version: 17,
    name: 'whether the other attendees see an attendee’s e-mail (nobody has agreed yet)',
    sql: `
ALTER TABLE accounts ADD COLUMN emailShown boolean NOT NULL DEFAULT false;
`,
  },
  {
    version: 18,
    name: 'the attendees in the order a sync answer in parts reads them (change number, then id)',
    sql: `
CREATE INDEX accounts_seq_id ON accounts (organisationId, seq, id);
DROP INDEX accounts_seq;
`,
  },
];

/** Any number: it only has to be the same in every instance. */
const MIGRATION_LOCK = 74_311_016;

/** The last step the database has had (0 before the first). */
export async function schemaVersion(pool: pg.Pool): Promise<number> {
  // Without schema_migrations this query fails, so migrate has to have run at least once. The
  // answer is the highest number, not a count: after steps 1, 2 and 4 it is 4, although 3 has not
  // been applied.
  const { rows } = await pool.query<{ version: number | null }>(
    'SELECT max(version) AS version FROM schema_migrations',
  );
  // max over an empty table still gives one row, with a null version, which becomes 0.
  return Number(rows[0]?.version ?? 0);
}

/** Applies the steps the database has not had yet; yields the versions it applied. */
export async function migrate(pool: pg.Pool, steps: Migration[] = MIGRATIONS): Promise<number[]> {
  // One client for everything below: the advisory lock and an open transaction belong to a
  // connection, and pool.query could send each statement over a different one.
  const client = await pool.connect();
  const applied: number[] = [];
  try {
    // Waits here while another instance holds the lock. It is a lock of the session, not of a
    // transaction, so the COMMIT or ROLLBACK of a step does not free it and it covers the whole
    // loop.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    // Comes after the lock because IF NOT EXISTS alone does not keep two sessions from colliding
    // when they create the same table at the same moment.
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY, name text NOT NULL, applied timestamptz NOT NULL DEFAULT now())`);
    // Read only once the lock is held. When two instances start on an empty database, the second
    // waits, then finds versions 1 to 18 recorded here and applies nothing; a list read before the
    // wait would have made it run them again.
    const done = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const had = new Set(done.rows.map((r) => r.version));
    // Checks each version by itself instead of comparing with the highest, so a gap is filled:
    // with 1, 2 and 4 recorded, step 3 still runs. A caller may pass a shorter list, as the test
    // of older stores does with versions 1 to 6; a later call with the full list then goes on at
    // 7.
    for (const step of steps.filter((s) => !had.has(s.version))) {
      // PostgreSQL can roll back changes of schema as well, so a step that fails halfway leaves
      // none of its tables, columns or indexes behind.
      await client.query('BEGIN');
      try {
        // Sent without parameters, which is what lets one query carry several statements; with a
        // list of values, PostgreSQL accepts a single statement only.
        await client.query(quoteNames(step.sql));
        // In the same transaction as the step's own changes, so neither can stand without the
        // other. Recorded separately, a crash between the two would make the next start repeat the
        // step, and its CREATE TABLE would fail on the table already there.
        await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
          step.version,
          step.name,
        ]);
        await client.query('COMMIT');
      } catch (err) {
        // Ends the failed transaction before the error goes on. Until then PostgreSQL refuses
        // further statements on this connection, the unlock below included.
        await client.query('ROLLBACK');
        // Stops at the first failing step, because later ones may need it. The steps committed
        // before it stay, and the next start tries again from the one that failed.
        throw err;
      }
      // Reached only after the COMMIT, so the answer names no step that was rolled back.
      applied.push(step.version);
    }
  } finally {
    // The connection returns to the pool and its session lives on, so the lock has to be given
    // back explicitly; otherwise other instances would go on waiting for it. An error here is
    // swallowed so that it cannot replace the one from a failed step. If the connection itself is
    // lost, PostgreSQL frees the lock when the session ends.
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    // Comes after the unlock, so the next user of this pooled connection does not inherit the
    // lock.
    client.release();
  }
  // In the order applied, and empty when the database was already up to date.
  return applied;
}
