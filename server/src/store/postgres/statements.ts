import { ACCOUNT, EVENT, NOTIFICATION } from '../record_columns';
import { withShared, type DialectStatementName, type StatementName } from '../core/statements';
import { quoteNames } from './names';

/** The statements PostgreSQL writes its own way: row locks, arrays through `ANY` and `unnest`. */
const OWN: Record<DialectStatementName, string> = {
  clock: 'SELECT seq, lastMs FROM events WHERE id = $1 FOR UPDATE',
  eventByCode: `SELECT ${EVENT} FROM events WHERE lower(code) = lower($1)`,
  accountByEmail: `SELECT ${ACCOUNT} FROM accounts
    WHERE lower(email) = lower($1) AND coalesce(organisationId, '') = coalesce($2::text, '')`,
  accountsByEmail: `SELECT ${ACCOUNT} FROM accounts WHERE lower(email) = ANY($1::text[])`,
  insertListed: `INSERT INTO accounts (id, organisationId, email, firstName, lastName, profile, companyName,
    mobile, userRoles, userRights, userType, passwordHash, seq, created, updated)
    SELECT a.id, $1, a.email, a.firstName, a.lastName, a.profile, a.companyName, NULL, a.userRoles, NULL, 0, $2,
    a.seq, a.stamp, a.stamp
    FROM unnest($3::text[], $4::text[], $5::text[], $6::text[], $7::text[], $8::text[], $9::text[], $10::int[],
    $11::text[]) AS a (id, email, firstName, lastName, profile, companyName, userRoles, seq, stamp)`,
  latestTicket: `SELECT digest, accountId, eventId, codeDigest, expiresMs, tries, used FROM tickets
    WHERE accountId = $1 ORDER BY issued DESC LIMIT 1`,
  insertNotifications: `INSERT INTO notifications (id, organisationId, message, meetingEventId,
    chatConversationId, userId, typeOfNotification, isRead, actionDateTime, seq, created, updated, updatedBy)
    SELECT n.id, $1, n.message, n.meeting, n.chat, n.owner, n.kind, false, n.stamp, n.seq, n.stamp, n.stamp, $2
    FROM unnest($3::text[], $4::text[], $5::text[], $6::text[], $7::text[], $8::int[], $9::int[], $10::text[])
    AS n (id, message, meeting, chat, owner, kind, seq, stamp)`,
  notificationsById: `SELECT ${NOTIFICATION} FROM notifications WHERE id = ANY($1::text[]) ORDER BY seq`,
  unreadOwn: `SELECT id FROM notifications WHERE organisationId = $1 AND userId = $2 AND id = ANY($3::text[])
    AND NOT isRead`,
  markRead: `UPDATE notifications AS t SET isRead = true, seq = m.seq, updated = m.stamp
    FROM unnest($1::text[], $2::int[], $3::text[]) AS m (id, seq, stamp) WHERE t.id = m.id`,
  messagesHeld: `SELECT senderId, dateTime, message FROM messages WHERE conversationId = $1
    AND (senderId, dateTime, message) IN (SELECT * FROM unnest($2::text[], $3::text[], $4::text[]))`,
  insertMessages: `INSERT INTO messages (organisationId, conversationId, senderId, dateTime, message, seq, stamp)
    SELECT $1, $2, m.sender, m.sent, m.text, $6, $7 FROM unnest($3::text[], $4::text[], $5::text[])
    WITH ORDINALITY AS m (sender, sent, text, n) ORDER BY m.n`,
  messagesOf: `SELECT conversationId, message, senderId, dateTime FROM messages
    WHERE conversationId = ANY($1::text[]) AND NOT archived ORDER BY id`,
  messagesAfter: `SELECT conversationId, message, senderId, dateTime, stamp FROM messages
    WHERE conversationId = ANY($1::text[]) AND seq > $2 AND NOT archived ORDER BY id`,
  liveCounts: `SELECT conversationId, count(*)::int AS count FROM messages
    WHERE conversationId = ANY($1::text[]) AND NOT archived GROUP BY conversationId`,
  touchRateHits: "INSERT INTO rate_hits (key, times) VALUES ($1, '{}') ON CONFLICT DO NOTHING",
  rateHits: 'SELECT times::float8[] AS times FROM rate_hits WHERE key = $1 FOR UPDATE',
};

/** Every statement of the store by name; each is prepared once per connection under its name. */
export const STATEMENTS = Object.fromEntries(
  Object.entries(withShared(OWN)).map(([name, sql]) => [name, quoteNames(sql)]),
) as Record<StatementName, string>;
