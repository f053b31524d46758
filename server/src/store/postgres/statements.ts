/*
 * Keeps the store's SQL as a table of named texts, which Sql in transactions.ts looks up by name
 * and sends with their values. Shared column lists are spliced in, so each select of a record
 * gives its keys in one order. A write locks its event's row through clock before it takes change
 * numbers and stores the last one with setClock; readers then ask for rows with seq above their
 * mark, as agendasAfter does. Deleted agendas stay as rows with status 0 and a new seq, and
 * removed accounts go to removed_accounts, so such readers learn of both.
 */
import {
  ACCOUNT,
  AGENDA,
  CONVERSATION,
  DOCUMENT,
  LABEL,
  MEETING,
  NOTIFICATION,
  USER,
} from '../record_columns';
import { quoteNames } from './names';

/** Every statement of the store by name; each is prepared once per connection under its name. */
const RAW = {
  clock: 'SELECT seq, lastMs FROM events WHERE id = $1 FOR UPDATE',
  setClock: 'UPDATE events SET seq = $2, lastMs = $3 WHERE id = $1',
  eventSeq: 'SELECT seq FROM events WHERE id = $1',
  eventByCode: 'SELECT id, name, code FROM events WHERE lower(code) = lower($1)',
  eventById: 'SELECT id, name, code FROM events WHERE id = $1',
  events: `SELECT id, name, code, (SELECT count(*) FROM accounts WHERE organisationId = events.id) AS attendees
    FROM events ORDER BY name, code`,
  insertEvent: 'INSERT INTO events (id, name, code, created) VALUES ($1, $2, $3, $4)',

  accountByEmail: `SELECT ${ACCOUNT} FROM accounts WHERE lower(email) = lower($1)`,
  accountById: `SELECT ${ACCOUNT} FROM accounts WHERE id = $1`,
  accountsByEmail: `SELECT ${ACCOUNT} FROM accounts WHERE lower(email) = ANY($1::text[])`,
  insertListed: `INSERT INTO accounts (id, organisationId, email, firstName, lastName, profile, companyName,
    mobile, userRoles, userRights, userType, passwordHash, seq, created, updated)
    SELECT a.id, $1, a.email, a.firstName, a.lastName, a.profile, a.companyName, NULL, a.userRoles, NULL, 0, $2,
    a.seq, a.stamp, a.stamp
    FROM unnest($3::text[], $4::text[], $5::text[], $6::text[], $7::text[], $8::text[], $9::text[], $10::int[],
    $11::text[]) AS a (id, email, firstName, lastName, profile, companyName, userRoles, seq, stamp)`,
  updateListed: `UPDATE accounts SET organisationId = $2, firstName = $3, lastName = $4, companyName = $5,
    profile = $6, userRoles = $7, seq = $8, updated = $9, pendingPicture = NULL, pendingPictureExtension = NULL
    WHERE id = $1`,
  insertAccount: `INSERT INTO accounts (id, organisationId, email, firstName, lastName, profile, companyName,
    mobile, userRoles, userRights, userType, passwordHash, pendingPicture, pendingPictureExtension, seq, created,
    updated) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $16)`,
  joinEvent: `UPDATE accounts SET organisationId = $2, seq = $3, updated = $4, pendingPicture = NULL,
    pendingPictureExtension = NULL WHERE id = $1`,
  setRoles: `UPDATE accounts SET userRoles = $3, userType = $4, seq = $5, updated = $6
    WHERE id = $2 AND organisationId = $1`,
  setOwnProfile: `UPDATE accounts SET firstName = $3, profile = $4, companyName = $5, seq = $6, updated = $7
    WHERE id = $2 AND organisationId = $1`,
  deleteAccount: 'DELETE FROM accounts WHERE id = $1',
  deleteSessions: 'DELETE FROM sessions WHERE accountId = $1',
  deleteTickets: 'DELETE FROM tickets WHERE accountId = $1',
  deleteProfileDocs: 'DELETE FROM documents WHERE parentId = $1 AND documentType = 0',
  attendees: `SELECT ${USER} FROM accounts WHERE organisationId = $1 ORDER BY firstName NULLS FIRST,
    lastName NULLS FIRST, id`,
  attendeesAfter: `SELECT ${USER} FROM accounts WHERE organisationId = $1 AND seq > $2 ORDER BY seq`,
  insertRemoval: `INSERT INTO removed_accounts (id, organisationId, seq) VALUES ($1, $2, $3)
    ON CONFLICT (id) DO UPDATE SET organisationId = excluded.organisationId, seq = excluded.seq`,
  removalsAfter: 'SELECT id FROM removed_accounts WHERE organisationId = $1 AND seq > $2 ORDER BY seq',
  accountIds: 'SELECT id FROM accounts WHERE organisationId = $1 ORDER BY id',

  insertTicket: `INSERT INTO tickets (digest, accountId, eventId, codeDigest, expiresMs, tries, used)
    VALUES ($1, $2, $3, $4, $5, $6, $7)`,
  dropStaleTickets: 'DELETE FROM tickets WHERE accountId = $1 AND expiresMs <= $2',
  ticket: 'SELECT accountId, eventId, codeDigest, expiresMs, tries, used FROM tickets WHERE digest = $1',
  latestTicket: `SELECT digest, accountId, eventId, codeDigest, expiresMs, tries, used FROM tickets
    WHERE accountId = $1 ORDER BY issued DESC LIMIT 1`,
  deleteSession: 'DELETE FROM sessions WHERE digest = $1',
  expiredSessions: 'DELETE FROM sessions WHERE expiresMs <= $1',
  expiredTickets: 'DELETE FROM tickets WHERE expiresMs <= $1',
  unconfirmedTickets: `DELETE FROM tickets WHERE accountId IN
    (SELECT id FROM accounts WHERE organisationId IS NULL AND created < $1)`,
  unconfirmedAccounts: 'DELETE FROM accounts WHERE organisationId IS NULL AND created < $1',
  countTry: 'UPDATE tickets SET tries = tries + 1 WHERE digest = $1 RETURNING tries',
  useTicket: 'UPDATE tickets SET used = true WHERE digest = $1 AND NOT used',
  insertSession: 'INSERT INTO sessions (digest, accountId, expiresMs) VALUES ($1, $2, $3)',
  session: 'SELECT accountId FROM sessions WHERE digest = $1 AND expiresMs > $2',
  accountOfSession: `SELECT ${ACCOUNT} FROM accounts
    WHERE id = (SELECT accountId FROM sessions WHERE digest = $1 AND expiresMs > $2)`,

  agenda: `SELECT ${AGENDA} FROM agendas WHERE organisationId = $1 AND id = $2`,
  agendaByPrint: `SELECT ${AGENDA} FROM agendas WHERE organisationId = $1 AND fingerprint = $2 AND status = 2
    ORDER BY seq LIMIT 1`,
  insertAgenda: `INSERT INTO agendas (id, organisationId, title, location, topic, speakers, description,
    actionDateTime, status, fingerprint, seq, created, updated, updatedBy)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, 2, $9, $10, $11, $11, $12)`,
  updateAgenda: `UPDATE agendas SET title = $3, location = $4, topic = $5, speakers = $6, description = $7,
    actionDateTime = $8, fingerprint = $9, seq = $10, updated = $11, updatedBy = $12
    WHERE id = $1 AND organisationId = $2`,
  deleteAgenda: 'UPDATE agendas SET status = 0, seq = $2, updated = $3, updatedBy = $4 WHERE id = $1',
  agendasAfter: `SELECT ${AGENDA} FROM agendas WHERE organisationId = $1 AND seq > $2 ORDER BY seq`,
  liveAgendas: `SELECT ${AGENDA} FROM agendas WHERE organisationId = $1 AND status = 2 ORDER BY seq`,

  document: `SELECT ${DOCUMENT} FROM documents WHERE organisationId = $1 AND id = $2`,
  profileDocument: `SELECT ${DOCUMENT} FROM documents WHERE organisationId = $1 AND parentId = $2
    ORDER BY documentType, seq DESC LIMIT 1`,
  documentByType: `SELECT ${DOCUMENT} FROM documents WHERE organisationId = $1 AND documentType = $2
    ORDER BY seq DESC LIMIT 1`,
  documentByPrint: `SELECT ${DOCUMENT} FROM documents WHERE organisationId = $1 AND fingerprint = $2
    ORDER BY seq LIMIT 1`,
  documentsAfter: `SELECT ${DOCUMENT} FROM documents WHERE organisationId = $1 AND updated > $2
    ORDER BY updated LIMIT $3`,
  documentsSeqAfter: `SELECT ${DOCUMENT} FROM documents WHERE organisationId = $1 AND seq > $2 ORDER BY seq`,
  insertDocument: `INSERT INTO documents (id, organisationId, parentId, document, documentName,
    documentExtension, documentType, orientation, caption, fingerprint, seq, created, updated, updatedBy)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $12, $13)`,
  updateDocument: `UPDATE documents SET parentId = $3, document = $4, documentName = $5, documentExtension = $6,
    documentType = $7, orientation = $8, caption = $9, fingerprint = $10, seq = $11, updated = $12,
    updatedBy = $13 WHERE id = $1 AND organisationId = $2`,

  meeting: `SELECT ${MEETING} FROM meetings WHERE organisationId = $1 AND id = $2`,
  meetingByPrint: `SELECT ${MEETING} FROM meetings WHERE organisationId = $1 AND fingerprint = $2
    AND processStatus = 0 ORDER BY seq LIMIT 1`,
  meetingsOf: `SELECT ${MEETING} FROM meetings WHERE organisationId = $1 AND (organiserId = $2 OR attendeeId = $2)
    ORDER BY seq`,
  meetingsAfter: `SELECT ${MEETING} FROM meetings WHERE organisationId = $1 AND seq > $2
    AND (organiserId = $3 OR attendeeId = $3) ORDER BY seq`,
  insertMeeting: `INSERT INTO meetings (id, organisationId, requestedDateTime, duration, requesterComments,
    proposerComments, title, organiserId, attendeeId, processStatus, actionDateTime, fingerprint, seq, created,
    updated, updatedBy) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, 0, $10, $11, $12, $13, $13, $8)`,
  answerMeeting: `UPDATE meetings SET processStatus = $2, proposedDateTime = $3, proposerComments = $4,
    actionDateTime = $5, seq = $6, updated = $7, updatedBy = $8 WHERE id = $1`,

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
  notificationsAfter: `SELECT ${NOTIFICATION} FROM notifications WHERE organisationId = $1 AND userId = $2
    AND seq > $3 ORDER BY seq`,

  conversation: `SELECT ${CONVERSATION} FROM conversations WHERE organisationId = $1 AND id = $2`,
  conversationHead:
    'SELECT id, userId1, userId2, size FROM conversations WHERE organisationId = $1 AND id = $2',
  conversationHeadByPair: `SELECT id, userId1, userId2, size FROM conversations
    WHERE organisationId = $1 AND pairKey = $2`,
  conversationsOf: `SELECT ${CONVERSATION} FROM conversations WHERE organisationId = $1
    AND (userId1 = $2 OR userId2 = $2) AND updated > $3 ORDER BY updated`,
  conversationsAfter: `SELECT ${CONVERSATION} FROM conversations WHERE organisationId = $1 AND seq > $2
    AND (userId1 = $3 OR userId2 = $3) ORDER BY seq`,
  insertConversation: `INSERT INTO conversations (id, organisationId, userId1, userId2, pairKey, size,
    isRead, senderId, actionDateTime, seq, created, updated, updatedBy)
    VALUES ($1, $2, $3, $4, $5, $6, false, $3, $7, $8, $7, $7, $3)`,
  appendConversation: `UPDATE conversations SET size = size + $2, isRead = false, senderId = $3,
    actionDateTime = $4, seq = $5, updated = $4, updatedBy = $3 WHERE id = $1`,
  messagesHeld: `SELECT senderId, dateTime, message FROM messages WHERE conversationId = $1
    AND (senderId, dateTime, message) IN (SELECT * FROM unnest($2::text[], $3::text[], $4::text[]))`,
  insertMessages: `INSERT INTO messages (organisationId, conversationId, senderId, dateTime, message)
    SELECT $1, $2, m.sender, m.sent, m.text FROM unnest($3::text[], $4::text[], $5::text[])
    WITH ORDINALITY AS m (sender, sent, text, n) ORDER BY m.n`,
  messagesOf: `SELECT conversationId, message, senderId, dateTime FROM messages
    WHERE conversationId = ANY($1::text[]) ORDER BY id`,

  claimKey: `INSERT INTO idempotency_keys (userId, key, fingerprint, createdMs) VALUES ($1, $2, $3, $4)
    ON CONFLICT DO NOTHING`,
  keyRecord: `SELECT userId, key, fingerprint, createdMs, status, answer FROM idempotency_keys
    WHERE userId = $1 AND key = $2`,
  finishKey: 'UPDATE idempotency_keys SET status = $3, answer = $4 WHERE userId = $1 AND key = $2',
  dropKey: 'DELETE FROM idempotency_keys WHERE userId = $1 AND key = $2',
  touchRateHits: "INSERT INTO rate_hits (key, times) VALUES ($1, '{}') ON CONFLICT DO NOTHING",
  rateHits: 'SELECT times::float8[] AS times FROM rate_hits WHERE key = $1 FOR UPDATE',
  setRateHits: 'UPDATE rate_hits SET times = $2 WHERE key = $1',
  keepMail: 'INSERT INTO kept_mails ("to", subject, text, sent, code) VALUES ($1, $2, $3, $4, $5)',
  dropOldMails: 'DELETE FROM kept_mails WHERE id <= (SELECT max(id) FROM kept_mails) - $1',
  keptMails: 'SELECT "to", subject, text, sent, code FROM kept_mails ORDER BY id DESC LIMIT $1',
  dropKeysBefore: 'DELETE FROM idempotency_keys WHERE createdMs < $1',

  labels: `SELECT ${LABEL} FROM labels WHERE organisationId = $1 ORDER BY keyValue`,
  saveLabel: `INSERT INTO labels (id, organisationId, keyValue, valueString, color, foreColor, duration, status,
    updated) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
    ON CONFLICT (organisationId, keyValue) DO UPDATE SET valueString = excluded.valueString,
    color = excluded.color, foreColor = excluded.foreColor, duration = excluded.duration,
    status = excluded.status, updated = excluded.updated`,
} as const;

/**
 * Taken from the keys of RAW, so a misspelt name does not compile. The values are passed as
 * unknown[], so their number and order are not checked and must follow the placeholders: setRoles
 * takes the event as $1 and the account as $2, while joinEvent takes the account first. Some
 * answers lie in the row count that Sql.run returns: claimKey touches 0 rows when the key is
 * already held, and useTicket touches 1 row only while the ticket is unused. touchRateHits must
 * come before rateHits, because FOR UPDATE can lock only a row that exists.
 */
export type StatementName = keyof typeof RAW;

/**
 * Built once at load; the cast holds because the mapping keeps each name and changes only its
 * text. PostgreSQL folds an unquoted organisationId to organisationid, in result keys too, so the
 * case of names matters here. A text must stay constant, since pg rejects a statement name reused
 * with different SQL. Batches therefore arrive as parallel arrays through unnest, whatever their
 * size; the arrays must be equally long, as unnest fills shorter ones with NULL. dropOldMails
 * counts by id: with a highest id of 50 and $1 = 20 it deletes up to 30 and leaves 31 to 50.
 */
export const STATEMENTS = Object.fromEntries(
  Object.entries(RAW).map(([name, sql]) => [name, quoteNames(sql)]),
) as Record<StatementName, string>;
