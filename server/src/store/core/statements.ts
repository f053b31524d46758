/*
 * Holds the SQL both dialects share and the names by which the core calls every statement. The
 * names are checked by the compiler, but the values travel as a plain list, so renumbering a `$n`
 * means changing its callers too. Tables read with `seq > $n` answer what changed after a number,
 * so a change must write a new seq or those readers miss it. That is why removing an agenda item
 * sets its status to 0 with a new seq: `agendasAfter` still returns it, while `liveAgendas` leaves
 * it out. Lifted blocks and `removed_accounts` work likewise.
 */
import {
  ACCOUNT,
  ACCOUNT_BESIDES_PICTURE,
  AGENDA,
  CONTACT,
  CONVERSATION,
  DOCUMENT,
  EVENT,
  LABEL,
  MEETING,
  NOTIFICATION,
  USER,
} from '../record_columns';

/**
 * The statements that read the same in both dialects, written as SQLite reads them with PostgreSQL's
 * positional values (`$1`): each dialect turns them into its own form (`postgres/` quotes the
 * camel-case names, `sqlite/` binds the values in order). Booleans are written `true`/`false`; a value
 * given as an array stands for a list.
 */
export const SHARED = {
  ping: 'SELECT 1 AS one',
  setClock: 'UPDATE events SET seq = $2, lastMs = $3 WHERE id = $1',
  eventSeq: 'SELECT seq FROM events WHERE id = $1',
  eventById: `SELECT ${EVENT} FROM events WHERE id = $1`,
  events: `SELECT ${EVENT},
    (SELECT count(*) FROM accounts WHERE organisationId = events.id) AS attendees FROM events ORDER BY name, code`,
  insertEvent: 'INSERT INTO events (id, name, code, created, joinRule) VALUES ($1, $2, $3, $4, $5)',
  setJoinRule: 'UPDATE events SET joinRule = $2 WHERE id = $1',
  setEventClosed: 'UPDATE events SET closedMs = $2 WHERE id = $1',
  setEventTimeZone: 'UPDATE events SET timeZone = $2 WHERE id = $1',
  setEventColour: 'UPDATE events SET colour = $2 WHERE id = $1',
  setEventLogoHash: 'UPDATE events SET logoHash = $2 WHERE id = $1',
  dropEventLogo: 'DELETE FROM event_logos WHERE eventId = $1',
  insertEventLogo: 'INSERT INTO event_logos (eventId, hash, kind, content) VALUES ($1, $2, $3, $4)',
  eventLogo: 'SELECT hash, kind, content FROM event_logos WHERE eventId = $1 AND hash = $2',
  setEventDays: 'UPDATE events SET firstDay = $2, lastDay = $3, dayStart = $4, dayEnd = $5 WHERE id = $1',
  // Everything of an event, $1, in an order that leaves no row pointing at a removed one.
  dropEventSessions:
    'DELETE FROM sessions WHERE accountId IN (SELECT id FROM accounts WHERE organisationId = $1)',
  dropEventTickets: `DELETE FROM tickets WHERE eventId = $1
    OR accountId IN (SELECT id FROM accounts WHERE organisationId = $1)`,
  dropEventDeviceProofs:
    'DELETE FROM device_proofs WHERE accountId IN (SELECT id FROM accounts WHERE organisationId = $1)',
  dropEventKeys:
    'DELETE FROM idempotency_keys WHERE userId IN (SELECT id FROM accounts WHERE organisationId = $1)',
  dropEventMessages:
    'DELETE FROM messages WHERE conversationId IN (SELECT id FROM conversations WHERE organisationId = $1)',
  dropEventConversations: 'DELETE FROM conversations WHERE organisationId = $1',
  dropEventAgendas: 'DELETE FROM agendas WHERE organisationId = $1',
  dropEventDocuments: 'DELETE FROM documents WHERE organisationId = $1',
  dropEventMeetings: 'DELETE FROM meetings WHERE organisationId = $1',
  dropEventNotifications: 'DELETE FROM notifications WHERE organisationId = $1',
  dropEventRemovals: 'DELETE FROM removed_accounts WHERE organisationId = $1',
  dropEventLabels: 'DELETE FROM labels WHERE organisationId = $1',
  dropEventInvitations: 'DELETE FROM invitations WHERE eventId = $1',
  dropEventJoinRequests: 'DELETE FROM join_requests WHERE eventId = $1',
  dropEventContacts: 'DELETE FROM contacts WHERE organisationId = $1',
  dropEventBlocks: 'DELETE FROM blocks WHERE organisationId = $1',
  dropEventReports: 'DELETE FROM reports WHERE organisationId = $1',
  dropEventBadges:
    'DELETE FROM badge_versions WHERE accountId IN (SELECT id FROM accounts WHERE organisationId = $1)',
  dropEventAccounts: 'DELETE FROM accounts WHERE organisationId = $1',
  dropEvent: 'DELETE FROM events WHERE id = $1',
  askToJoin: `INSERT INTO join_requests (eventId, email, requestedMs) VALUES ($1, $2, $3)
    ON CONFLICT (eventId, email) DO NOTHING`,
  joinRequest: 'SELECT email, requestedMs, approvedMs FROM join_requests WHERE eventId = $1 AND email = $2',
  joinRequests:
    'SELECT email, requestedMs, approvedMs FROM join_requests WHERE eventId = $1 ORDER BY requestedMs, email',
  approveJoin:
    'UPDATE join_requests SET approvedMs = $3 WHERE eventId = $1 AND email = $2 AND approvedMs IS NULL',

  accountById: `SELECT ${ACCOUNT} FROM accounts WHERE id = $1`,
  pendingPictureBytes: 'SELECT octet_length(pendingPicture) AS bytes FROM accounts WHERE id = $1',
  accountBesidesPicture: `SELECT ${ACCOUNT_BESIDES_PICTURE} FROM accounts WHERE id = $1`,
  contacts: `SELECT ${CONTACT} FROM contacts WHERE organisationId = $1 AND ownerId = $2 ORDER BY created, contactId`,
  contact: `SELECT ${CONTACT} FROM contacts WHERE ownerId = $1 AND contactId = $2`,
  saveContact: `INSERT INTO contacts (organisationId, ownerId, contactId, note, source, created, updated)
    VALUES ($1, $2, $3, $4, $5, $6, $6)
    ON CONFLICT (ownerId, contactId) DO UPDATE SET note = excluded.note, updated = excluded.updated`,
  removeContact: 'DELETE FROM contacts WHERE organisationId = $1 AND ownerId = $2 AND contactId = $3',
  block: 'SELECT live FROM blocks WHERE blockerId = $1 AND blockedId = $2',
  setBlock: `INSERT INTO blocks (organisationId, blockerId, blockedId, live, seq, created) VALUES ($1, $2, $3, $4, $5, $6)
    ON CONFLICT (blockerId, blockedId) DO UPDATE SET live = excluded.live, seq = excluded.seq`,
  blockedBetween: `SELECT 1 AS one FROM blocks WHERE organisationId = $1 AND live = 1
    AND ((blockerId = $2 AND blockedId = $3) OR (blockerId = $3 AND blockedId = $2))`,
  blockedBy: `SELECT b.blockedId AS userId, a.firstName, a.lastName, b.created FROM blocks b
    JOIN accounts a ON a.id = b.blockedId WHERE b.organisationId = $1 AND b.blockerId = $2 AND b.live = 1
    ORDER BY b.created, b.blockedId`,
  blockedWith: `SELECT blockedId AS id FROM blocks WHERE organisationId = $1 AND blockerId = $2 AND live = 1
    UNION SELECT blockerId AS id FROM blocks WHERE organisationId = $1 AND blockedId = $2 AND live = 1`,
  // $1 event, $2 user, $3 seq: the blocks with the user changed after it, as the other person and
  // whether the pair is still blocked (either way round)
  blocksAfter: `SELECT CASE WHEN blockerId = $2 THEN blockedId ELSE blockerId END AS id, live FROM blocks
    WHERE organisationId = $1 AND seq > $3 AND (blockerId = $2 OR blockedId = $2)`,
  insertReport: `INSERT INTO reports (id, organisationId, kind, reporterId, reporterName, reporterEmail, userId,
    userName, userEmail, subjectId, excerpt, reason, created) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`,
  reports: `SELECT id, organisationId, kind, reporterId, reporterName, reporterEmail, userId, userName, userEmail,
    subjectId, excerpt, reason, created FROM reports WHERE organisationId = $1 ORDER BY created, id`,
  badgeVersion: 'SELECT version FROM badge_versions WHERE accountId = $1',
  revokeBadge: `INSERT INTO badge_versions (accountId, version) VALUES ($1, 1)
    ON CONFLICT (accountId) DO UPDATE SET version = badge_versions.version + 1`,
  deleteContactsOf: 'DELETE FROM contacts WHERE ownerId = $1 OR contactId = $1',
  deleteBlocksOf: 'DELETE FROM blocks WHERE blockerId = $1 OR blockedId = $1',
  deleteBadgeVersion: 'DELETE FROM badge_versions WHERE accountId = $1',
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
  setOwnProfile: `UPDATE accounts SET firstName = $3, profile = $4, companyName = $5, seq = $6, updated = $7,
    lastName = $8, bio = $9, website = $10, lookingFor = $11 WHERE id = $2 AND organisationId = $1`,
  setEmailShown: `UPDATE accounts SET emailShown = $3, seq = $4, updated = $5
    WHERE id = $2 AND organisationId = $1`,
  deleteAccount: 'DELETE FROM accounts WHERE id = $1',
  deleteSessions: 'DELETE FROM sessions WHERE accountId = $1',
  deleteTickets: 'DELETE FROM tickets WHERE accountId = $1',
  deleteDeviceProofs: 'DELETE FROM device_proofs WHERE accountId = $1',
  deleteProfileDocs: 'DELETE FROM documents WHERE parentId = $1 AND documentType = 0',
  attendees: `SELECT ${USER} FROM accounts WHERE organisationId = $1 ORDER BY firstName NULLS FIRST,
    lastName NULLS FIRST, id`,
  attendeesAfter: `SELECT ${USER} FROM accounts WHERE organisationId = $1 AND seq > $2 ORDER BY seq`,
  // $1 event, $2 after seq, $3 up to seq, $4 $5 the (seq, id) read last: a part of the attendees changed
  // in (after, up to], in (seq, id) order, at most $6
  attendeesPart: `SELECT ${USER}, seq AS partSeq FROM accounts WHERE organisationId = $1 AND seq > $2
    AND seq <= $3 AND (seq > $4 OR (seq = $4 AND id > $5)) ORDER BY seq, id LIMIT $6`,
  attendeeById: `SELECT ${USER} FROM accounts WHERE organisationId = $1 AND id = $2`,
  insertRemoval: `INSERT INTO removed_accounts (id, organisationId, seq) VALUES ($1, $2, $3)
    ON CONFLICT (id) DO UPDATE SET organisationId = excluded.organisationId, seq = excluded.seq`,
  removalsAfter: 'SELECT id FROM removed_accounts WHERE organisationId = $1 AND seq > $2 ORDER BY seq',
  accountIds: 'SELECT id FROM accounts WHERE organisationId = $1 ORDER BY id',

  insertTicket: `INSERT INTO tickets (digest, accountId, eventId, codeDigest, expiresMs, tries, used)
    VALUES ($1, $2, $3, $4, $5, $6, $7)`,
  dropStaleTickets: 'DELETE FROM tickets WHERE accountId = $1 AND expiresMs <= $2',
  ticket: 'SELECT accountId, eventId, codeDigest, expiresMs, tries, used FROM tickets WHERE digest = $1',
  deleteSession: 'DELETE FROM sessions WHERE digest = $1',
  expiredSessions: 'DELETE FROM sessions WHERE expiresMs <= $1',
  expiredTickets: 'DELETE FROM tickets WHERE expiresMs <= $1',
  expiredDeviceProofs: 'DELETE FROM device_proofs WHERE expiresMs <= $1',
  insertDeviceProof: 'INSERT INTO device_proofs (digest, accountId, expiresMs) VALUES ($1, $2, $3)',
  deviceProof: 'SELECT accountId FROM device_proofs WHERE digest = $1 AND expiresMs > $2',
  unconfirmedTickets: `DELETE FROM tickets WHERE accountId IN
    (SELECT id FROM accounts WHERE organisationId IS NULL AND created < $1)`,
  unconfirmedAccounts: 'DELETE FROM accounts WHERE organisationId IS NULL AND created < $1',
  countTry: 'UPDATE tickets SET tries = tries + 1 WHERE digest = $1 RETURNING tries',
  useTicket: 'UPDATE tickets SET used = true WHERE digest = $1 AND NOT used',
  insertSession: 'INSERT INTO sessions (digest, accountId, expiresMs) VALUES ($1, $2, $3)',
  session: 'SELECT accountId FROM sessions WHERE digest = $1 AND expiresMs > $2',
  liveSessions: 'SELECT count(*) AS n FROM sessions WHERE expiresMs > $1',
  accountOfSession: `SELECT ${ACCOUNT}, sessions.expiresMs AS sessionExpiresMs
    FROM sessions JOIN accounts ON accounts.id = sessions.accountId
    WHERE sessions.digest = $1 AND sessions.expiresMs > $2`,

  agenda: `SELECT ${AGENDA} FROM agendas WHERE organisationId = $1 AND id = $2`,
  agendaByPrint: `SELECT ${AGENDA} FROM agendas WHERE organisationId = $1 AND fingerprint = $2 AND status = 2
    ORDER BY seq LIMIT 1`,
  insertAgenda: `INSERT INTO agendas (id, organisationId, title, location, topic, speakers, description,
    actionDateTime, status, fingerprint, seq, created, updated, updatedBy,
    endDateTime, room, track, speakerList, sourceId)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, 2, $9, $10, $11, $11, $12, $13, $14, $15, $16, $17)`,
  updateAgenda: `UPDATE agendas SET title = $3, location = $4, topic = $5, speakers = $6, description = $7,
    actionDateTime = $8, fingerprint = $9, seq = $10, updated = $11, updatedBy = $12,
    endDateTime = $13, room = $14, track = $15, speakerList = $16, sourceId = $17, status = 2
    WHERE id = $1 AND organisationId = $2`,
  deleteAgenda: 'UPDATE agendas SET status = 0, seq = $2, updated = $3, updatedBy = $4 WHERE id = $1',
  // The items of one programme source: their sourceId starts with $2 (of length $3).
  agendasOfSource: `SELECT ${AGENDA} FROM agendas WHERE organisationId = $1 AND substr(sourceId, 1, $3) = $2`,
  agendasAfter: `SELECT ${AGENDA} FROM agendas WHERE organisationId = $1 AND seq > $2 ORDER BY seq`,
  liveAgendas: `SELECT ${AGENDA} FROM agendas WHERE organisationId = $1 AND status = 2 ORDER BY seq`,
  allAgendas: `SELECT ${AGENDA}, seq AS changeSeq FROM agendas WHERE organisationId = $1 ORDER BY seq`,
  calendarMeetings: `SELECT ${MEETING}, seq AS changeSeq FROM meetings WHERE organisationId = $1
    AND (organiserId = $2 OR attendeeId = $2) ORDER BY seq`,
  issueCalendarFeed: `INSERT INTO calendar_feeds (accountId, organisationId, digest) VALUES ($1, $2, $3)
    ON CONFLICT (accountId) DO UPDATE SET organisationId = excluded.organisationId, digest = excluded.digest`,
  endCalendarFeed: 'DELETE FROM calendar_feeds WHERE accountId = $1',
  calendarFeedOwner: 'SELECT accountId, organisationId FROM calendar_feeds WHERE digest = $1',
  calendarFeedOf: 'SELECT accountId FROM calendar_feeds WHERE accountId = $1',
  agendaStars:
    'SELECT agendaId, starred, markSequence FROM agenda_stars WHERE accountId = $1 ORDER BY agendaId',
  setAgendaStar: `INSERT INTO agenda_stars (accountId, organisationId, agendaId, starred, markSequence)
    VALUES ($1, $2, $3, $4, $5)
    ON CONFLICT (accountId, agendaId) DO UPDATE SET starred = excluded.starred, markSequence = excluded.markSequence`,
  dropAccountCalendar: 'DELETE FROM calendar_feeds WHERE accountId = $1',
  dropAccountStars: 'DELETE FROM agenda_stars WHERE accountId = $1',
  dropEventCalendars: 'DELETE FROM calendar_feeds WHERE organisationId = $1',
  dropEventStars: 'DELETE FROM agenda_stars WHERE organisationId = $1',
  dropEventPublicProgramme: 'DELETE FROM public_programmes WHERE eventId = $1',
  publishProgramme: 'INSERT INTO public_programmes (eventId) VALUES ($1) ON CONFLICT (eventId) DO NOTHING',
  unpublishProgramme: 'DELETE FROM public_programmes WHERE eventId = $1',
  publicProgramme: 'SELECT eventId FROM public_programmes WHERE eventId = $1',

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
    updated, updatedBy, meetingPoint, history)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, 0, $10, $11, $12, $13, $13, $8, $14, $15)`,
  answerMeeting: `UPDATE meetings SET processStatus = $2, proposedDateTime = $3, proposerComments = $4,
    actionDateTime = $5, seq = $6, updated = $7, updatedBy = $8, meetingPoint = $9, history = $10 WHERE id = $1`,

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
  oldestLiveMessages: `SELECT id, senderId, dateTime, message FROM messages WHERE conversationId = $1
    AND id > $2 AND NOT archived ORDER BY id LIMIT $3`,
  archiveMessagesThrough:
    'UPDATE messages SET archived = true WHERE conversationId = $1 AND id <= $2 AND NOT archived',
  shrinkConversation: 'UPDATE conversations SET size = size - $2 WHERE id = $1',

  claimKey: `INSERT INTO idempotency_keys (userId, key, fingerprint, createdMs) VALUES ($1, $2, $3, $4)
    ON CONFLICT DO NOTHING`,
  keyRecord: `SELECT userId, key, fingerprint, createdMs, status, answer FROM idempotency_keys
    WHERE userId = $1 AND key = $2`,
  finishKey: 'UPDATE idempotency_keys SET status = $3, answer = $4 WHERE userId = $1 AND key = $2',
  dropKey: 'DELETE FROM idempotency_keys WHERE userId = $1 AND key = $2',
  dropKeysBefore: 'DELETE FROM idempotency_keys WHERE createdMs < $1',
  setRateHits: 'UPDATE rate_hits SET times = $2 WHERE key = $1',
  keepMail: 'INSERT INTO kept_mails ("to", subject, text, sent, code) VALUES ($1, $2, $3, $4, $5)',
  dropOldMails: 'DELETE FROM kept_mails WHERE id <= (SELECT max(id) FROM kept_mails) - $1',
  keptMails: 'SELECT "to", subject, text, sent, code FROM kept_mails ORDER BY id DESC LIMIT $1',
  queueMail: `INSERT INTO mail_queue (id, recipient, subject, body, attempts, nextMs, createdMs)
    VALUES ($1, $2, $3, $4, 0, $5, $6)`,
  // The outer test again: of two instances claiming at once, the second finds the row taken.
  claimMails: `UPDATE mail_queue SET nextMs = $2 WHERE nextMs <= $1 AND id IN
    (SELECT id FROM mail_queue WHERE nextMs <= $1 ORDER BY nextMs LIMIT $3)
    RETURNING id, recipient AS "to", subject, body AS text, attempts`,
  mailDone: 'DELETE FROM mail_queue WHERE id = $1',
  mailFailed: 'UPDATE mail_queue SET attempts = attempts + 1, nextMs = $2, lastError = $3 WHERE id = $1',
  mailQueue: `SELECT count(*) AS waiting, count(*) FILTER (WHERE attempts > 0) AS retrying,
    min(createdMs) AS oldestMs FROM mail_queue`,
  recordInvited: `INSERT INTO invitations (eventId, email, invitedMs) VALUES ($1, $2, $3)
    ON CONFLICT (eventId, email) DO UPDATE SET invitedMs = excluded.invitedMs`,
  invited: 'SELECT email, invitedMs FROM invitations WHERE eventId = $1 ORDER BY email',
  setServerMode: `INSERT INTO server_settings (name, value) VALUES ('mode', $1)
    ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
  serverMode: "SELECT value FROM server_settings WHERE name = 'mode'",

  labels: `SELECT ${LABEL} FROM labels WHERE organisationId = $1 ORDER BY keyValue`,
  saveLabel: `INSERT INTO labels (id, organisationId, keyValue, valueString, color, foreColor, duration, status,
    updated) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
    ON CONFLICT (organisationId, keyValue) DO UPDATE SET valueString = excluded.valueString,
    color = excluded.color, foreColor = excluded.foreColor, duration = excluded.duration,
    status = excluded.status, updated = excluded.updated`,
} as const;

/**
 * The statements each dialect writes in its own SQL: row locks, lists, several rows in one statement,
 * case-insensitive look-ups. Values are the same in both: a list is an array (one element a row for
 * the statements that write several rows).
 */
export type DialectStatementName =
  /** $1 event id: the event's seq and lastMs, locked against the event's other writers. */
  | 'clock'
  /** $1 code, any letter case. */
  | 'eventByCode'
  /** $1 e-mail, any letter case, $2 event id (null: the account in no event). */
  | 'accountByEmail'
  /** $1 lower-case e-mails. */
  | 'accountsByEmail'
  /** $1 event, $2 password hash; lists: $3 id, email, firstName, lastName, profile, companyName, userRoles, seq, $11 stamp. */
  | 'insertListed'
  /** $1 account: its ticket inserted last. */
  | 'latestTicket'
  /** $1 event, $2 by; lists: $3 id, message, meetingEventId, chatConversationId, userId, type, seq, $10 stamp. */
  | 'insertNotifications'
  /** $1 ids, in order of seq. */
  | 'notificationsById'
  /** $1 event, $2 user, $3 ids: those of the user's notifications not read yet. */
  | 'unreadOwn'
  /** Lists: $1 id, $2 seq, $3 stamp. */
  | 'markRead'
  /** $1 conversation; lists: $2 sender, $3 dateTime, $4 message: those it holds. */
  | 'messagesHeld'
  /** $1 event, $2 conversation; lists: $3 sender, $4 dateTime, $5 message, in sending order; $6 seq, $7 stamp. */
  | 'insertMessages'
  /** $1 conversation ids: their live messages in sending order. */
  | 'messagesOf'
  /** $1 conversation ids, $2 seq: their live messages written after it, in sending order, with stamps. */
  | 'messagesAfter'
  /** $1 conversation ids: how many live messages each holds. */
  | 'liveCounts'
  /** $1 key: its row of hits made if missing. */
  | 'touchRateHits'
  /** $1 key: `times`, its hits as an array of milliseconds, locked. */
  | 'rateHits';

/**
 * A name in neither set does not compile. A shared statement, such as `ping`, needs only its entry
 * in `SHARED`; one like `clock` is added to the union above, and each dialect then fails to
 * compile until it passes its own form to `withShared`. There the dialect's entries are spread
 * last, so a name present in both would take the dialect's form. Adding a name to the union
 * without removing it from `SHARED` therefore replaces the shared text.
 */
export type StatementName = keyof typeof SHARED | DialectStatementName;

/** Every statement of one dialect, the shared ones given. */
export const withShared = <S>(own: Record<DialectStatementName, S>): Record<StatementName, string | S> => ({
  ...SHARED,
  ...own,
});
