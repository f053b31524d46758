import type Database from 'better-sqlite3';
import { withShared, type DialectStatementName, type StatementName } from '../core/statements';
import { ACCOUNT, EVENT, NOTIFICATION } from '../record_columns';

/**
 * A statement run once for each row of its list values (the arrays among its values, all of one
 * length; the other values are the same for every row): what PostgreSQL writes as one `unnest`.
 */
interface EachRow {
  eachRow: string;
}

/** The statements SQLite writes its own way: lists as JSON (`json_each`), case by the NOCASE columns. */
const OWN: Record<DialectStatementName, string | EachRow> = {
  // The file's one write transaction (BEGIN IMMEDIATE) already keeps the event's other writers out.
  clock: 'SELECT seq, lastMs FROM events WHERE id = $1',
  eventByCode: `SELECT ${EVENT} FROM events WHERE code = $1`,
  accountByEmail: `SELECT ${ACCOUNT} FROM accounts WHERE email = $1 AND ifnull(organisationId, '') = ifnull($2, '')`,
  accountsByEmail: `SELECT ${ACCOUNT} FROM accounts WHERE email IN (SELECT value FROM json_each($1))`,
  insertListed: {
    eachRow: `INSERT INTO accounts (id, organisationId, email, firstName, lastName, profile, companyName,
      mobile, userRoles, userRights, userType, passwordHash, seq, created, updated)
      VALUES ($3, $1, $4, $5, $6, $7, $8, NULL, $9, NULL, 0, $2, $10, $11, $11)`,
  },
  latestTicket: `SELECT digest, accountId, eventId, codeDigest, expiresMs, tries, used FROM tickets
    WHERE accountId = $1 ORDER BY rowid DESC LIMIT 1`,
  insertNotifications: {
    eachRow: `INSERT INTO notifications (id, organisationId, message, meetingEventId, chatConversationId,
      userId, typeOfNotification, isRead, actionDateTime, seq, created, updated, updatedBy)
      VALUES ($3, $1, $4, $5, $6, $7, $8, false, $10, $9, $10, $10, $2)`,
  },
  notificationsById: `SELECT ${NOTIFICATION} FROM notifications WHERE id IN (SELECT value FROM json_each($1))
    ORDER BY seq`,
  unreadOwn: `SELECT id FROM notifications WHERE organisationId = $1 AND userId = $2
    AND id IN (SELECT value FROM json_each($3)) AND NOT isRead`,
  markRead: { eachRow: 'UPDATE notifications SET isRead = true, seq = $2, updated = $3 WHERE id = $1' },
  messagesHeld: {
    eachRow: `SELECT senderId, dateTime, message FROM messages WHERE conversationId = $1 AND senderId = $2
      AND dateTime = $3 AND message = $4`,
  },
  insertMessages: {
    eachRow: `INSERT INTO messages (conversationId, senderId, dateTime, message, seq, stamp)
      VALUES ($2, $3, $4, $5, $6, $7)`,
  },
  messagesOf: `SELECT conversationId, message, senderId, dateTime FROM messages
    WHERE conversationId IN (SELECT value FROM json_each($1)) AND NOT archived ORDER BY id`,
  messagesAfter: `SELECT conversationId, message, senderId, dateTime, stamp FROM messages
    WHERE conversationId IN (SELECT value FROM json_each($1)) AND seq > $2 AND NOT archived ORDER BY id`,
  liveCounts: `SELECT conversationId, count(*) AS count FROM messages
    WHERE conversationId IN (SELECT value FROM json_each($1)) AND NOT archived GROUP BY conversationId`,
  touchRateHits: "INSERT INTO rate_hits (key, times) VALUES ($1, '[]') ON CONFLICT DO NOTHING",
  rateHits: 'SELECT times FROM rate_hits WHERE key = $1',
};

/** Columns SQLite keeps as 0/1 that the records hold as booleans. */
const BOOLEAN_COLUMNS = new Set(['isRead', 'used', 'emailShown']);
/** Columns SQLite keeps as JSON text that the core reads as arrays. */
const JSON_COLUMNS = new Set(['times', 'speakerList']);

/** A statement prepared once: where each `$n` goes, and what its rows need turned back. */
export interface Prepared {
  statement: Database.Statement;
  /** For each `?` of the prepared text, the index of its value. */
  order: number[];
  eachRow: boolean;
  booleans: string[];
  json: string[];
}

function prepare(db: Database.Database, spec: string | EachRow): Prepared {
  const text = typeof spec === 'string' ? spec : spec.eachRow;
  const order: number[] = [];
  const statement = db.prepare(
    text.replace(/\$(\d+)/g, (_, n: string) => {
      order.push(Number(n) - 1);
      return '?';
    }),
  );
  const columns = statement.reader ? statement.columns().map((c) => c.name) : [];
  return {
    statement,
    order,
    eachRow: typeof spec !== 'string',
    booleans: columns.filter((c) => BOOLEAN_COLUMNS.has(c)),
    json: columns.filter((c) => JSON_COLUMNS.has(c)),
  };
}

export function prepareStatements(db: Database.Database): Record<StatementName, Prepared> {
  return Object.fromEntries(
    Object.entries(withShared(OWN)).map(([name, spec]) => [name, prepare(db, spec)]),
  ) as Record<StatementName, Prepared>;
}
