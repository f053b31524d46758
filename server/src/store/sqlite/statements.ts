/*
 * Compiles the store's SQL against one SQLite connection and hands back a name-keyed table of
 * reusable statements, to which callers bind values at run time. Incremental reads rest on `seq`:
 * writes stamp a caller-supplied number on the row, and queries such as `agendasAfter` return rows
 * above a given one in ascending order. The counter in `events` is read with `clock` or `eventSeq`
 * and stored by `setClock`; no SQL here increments it, so read, stamped write and store belong in
 * one transaction. Deletions must stay visible too: `deleteAgenda` keeps its row with status 0,
 * while a deleted account needs `insertRemoval` to appear in `removalsAfter`.
 */
import type Database from 'better-sqlite3';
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

/** Every statement of the store, prepared once. */
export function prepareStatements(db: Database.Database): Record<string, Database.Statement> {
  const p = (sql: string) => db.prepare(sql);
  // Some entries depend on order or on their result. `unconfirmedTickets` finds owners through
  // `accounts`, so it must run before `unconfirmedAccounts` with the same cutoff; afterwards its
  // subquery no longer finds them. `useTicket` matches only `used = 0`, so a repeat changes zero
  // rows, and the change count tells who used the ticket first. `countTry` returns the count after
  // adding: 2 stored gives 3. `dropOldMails` works on ids: with highest id 120 and 100 bound, ids
  // up to 20 go; on an empty table `max(id)` is NULL and nothing matches. `saveLabel` keeps the
  // existing `id` when `organisationId` and `keyValue` already exist.
  return {
    clock: p('SELECT seq, lastMs FROM events WHERE id = ?'),
    setClock: p('UPDATE events SET seq = ?, lastMs = ? WHERE id = ?'),
    eventSeq: p('SELECT seq FROM events WHERE id = ?'),
    eventByCode: p('SELECT id, name, code FROM events WHERE code = ?'),
    eventById: p('SELECT id, name, code FROM events WHERE id = ?'),
    insertEvent: p('INSERT INTO events (id, name, code, created) VALUES (?, ?, ?, ?)'),
    events:
      p(`SELECT id, name, code, (SELECT COUNT(*) FROM accounts WHERE organisationId = events.id) AS attendees
        FROM events ORDER BY name, code`),

    accountByEmail: p(`SELECT ${ACCOUNT} FROM accounts WHERE email = ?`),
    accountById: p(`SELECT ${ACCOUNT} FROM accounts WHERE id = ?`),
    accountsByEmail: p(`SELECT ${ACCOUNT} FROM accounts WHERE email IN (SELECT value FROM json_each(?))`),
    updateListed: p(`UPDATE accounts SET organisationId = @organisationId, firstName = @firstName,
        lastName = @lastName, companyName = @companyName, profile = @profile, userRoles = @userRoles, seq = @seq,
        updated = @stamp WHERE id = @id`),
    insertAccount:
      p(`INSERT INTO accounts (id, organisationId, email, firstName, lastName, profile, companyName,
        mobile, userRoles, userRights, userType, passwordHash, pendingPicture, pendingPictureExtension, seq, created, updated)
        VALUES (@id, @organisationId, @email, @firstName, @lastName, @profile, @companyName, @mobile, @userRoles,
        @userRights, @userType, @passwordHash, @pendingPicture, @pendingPictureExtension, @seq, @created, @updated)`),
    joinEvent: p(`UPDATE accounts SET organisationId = ?, seq = ?, updated = ?, pendingPicture = NULL,
        pendingPictureExtension = NULL WHERE id = ?`),
    clearPendingPicture: p(
      'UPDATE accounts SET pendingPicture = NULL, pendingPictureExtension = NULL WHERE id = ?',
    ),
    setRoles: p(
      'UPDATE accounts SET userRoles = ?, userType = ?, seq = ?, updated = ? WHERE id = ? AND organisationId = ?',
    ),
    setOwnProfile: p(`UPDATE accounts SET firstName = ?, profile = ?, companyName = ?, seq = ?, updated = ?
        WHERE id = ? AND organisationId = ?`),
    deleteAccount: p('DELETE FROM accounts WHERE id = ?'),
    deleteSessions: p('DELETE FROM sessions WHERE accountId = ?'),
    deleteTickets: p('DELETE FROM tickets WHERE accountId = ?'),
    deleteProfileDocs: p('DELETE FROM documents WHERE parentId = ? AND documentType = 0'),
    attendees: p(`SELECT ${USER} FROM accounts WHERE organisationId = ? ORDER BY firstName, lastName, id`),
    attendeesAfter: p(`SELECT ${USER} FROM accounts WHERE organisationId = ? AND seq > ? ORDER BY seq`),
    insertRemoval: p('INSERT OR REPLACE INTO removed_accounts (id, organisationId, seq) VALUES (?, ?, ?)'),
    removalsAfter: p('SELECT id FROM removed_accounts WHERE organisationId = ? AND seq > ? ORDER BY seq'),

    insertTicket: p(`INSERT INTO tickets (digest, accountId, eventId, codeDigest, expiresMs, tries, used)
        VALUES (?, ?, ?, ?, ?, ?, ?)`),
    dropStaleTickets: p('DELETE FROM tickets WHERE accountId = ? AND expiresMs <= ?'),
    ticket: p('SELECT accountId, eventId, codeDigest, expiresMs, tries, used FROM tickets WHERE digest = ?'),
    latestTicket: p(`SELECT digest, accountId, eventId, codeDigest, expiresMs, tries, used FROM tickets
        WHERE accountId = ? ORDER BY rowid DESC LIMIT 1`),
    deleteSession: p('DELETE FROM sessions WHERE digest = ?'),
    expiredSessions: p('DELETE FROM sessions WHERE expiresMs <= ?'),
    expiredTickets: p('DELETE FROM tickets WHERE expiresMs <= ?'),
    unconfirmedTickets: p(`DELETE FROM tickets WHERE accountId IN
        (SELECT id FROM accounts WHERE organisationId IS NULL AND created < ?)`),
    unconfirmedAccounts: p('DELETE FROM accounts WHERE organisationId IS NULL AND created < ?'),
    countTry: p('UPDATE tickets SET tries = tries + 1 WHERE digest = ? RETURNING tries'),
    useTicket: p('UPDATE tickets SET used = 1 WHERE digest = ? AND used = 0'),
    insertSession: p('INSERT INTO sessions (digest, accountId, expiresMs) VALUES (?, ?, ?)'),
    session: p('SELECT accountId FROM sessions WHERE digest = ? AND expiresMs > ?'),
    accountOfSession: p(
      `SELECT ${ACCOUNT}, sessions.expiresMs AS sessionExpiresMs FROM sessions JOIN accounts ON accounts.id = sessions.accountId
        WHERE sessions.digest = ? AND sessions.expiresMs > ?`,
    ),
    dataVersion: p('PRAGMA data_version').pluck(),

    agenda: p(`SELECT ${AGENDA} FROM agendas WHERE organisationId = ? AND id = ?`),
    agendaByPrint: p(
      `SELECT ${AGENDA} FROM agendas WHERE organisationId = ? AND fingerprint = ? AND status = 2`,
    ),
    insertAgenda: p(`INSERT INTO agendas (id, organisationId, title, location, topic, speakers, description,
        actionDateTime, status, fingerprint, seq, created, updated, updatedBy) VALUES (@id, @organisationId, @title,
        @location, @topic, @speakers, @description, @actionDateTime, 2, @fingerprint, @seq, @stamp, @stamp, @by)`),
    updateAgenda:
      p(`UPDATE agendas SET title = @title, location = @location, topic = @topic, speakers = @speakers,
        description = @description, actionDateTime = @actionDateTime, fingerprint = @fingerprint, seq = @seq,
        updated = @stamp, updatedBy = @by WHERE id = @id`),
    deleteAgenda: p('UPDATE agendas SET status = 0, seq = ?, updated = ?, updatedBy = ? WHERE id = ?'),
    agendasAfter: p(`SELECT ${AGENDA} FROM agendas WHERE organisationId = ? AND seq > ? ORDER BY seq`),
    liveAgendas: p(`SELECT ${AGENDA} FROM agendas WHERE organisationId = ? AND status = 2 ORDER BY seq`),

    document: p(`SELECT ${DOCUMENT} FROM documents WHERE organisationId = ? AND id = ?`),
    profileDocument: p(`SELECT ${DOCUMENT} FROM documents WHERE organisationId = ? AND parentId = ?
        ORDER BY documentType, seq DESC LIMIT 1`),
    documentByType: p(`SELECT ${DOCUMENT} FROM documents WHERE organisationId = ? AND documentType = ?
        ORDER BY seq DESC LIMIT 1`),
    documentByPrint: p(`SELECT ${DOCUMENT} FROM documents WHERE organisationId = ? AND fingerprint = ?`),
    documentsAfter: p(`SELECT ${DOCUMENT} FROM documents WHERE organisationId = ? AND updated > ?
        ORDER BY updated LIMIT ?`),
    documentsSeqAfter: p(
      `SELECT ${DOCUMENT} FROM documents WHERE organisationId = ? AND seq > ? ORDER BY seq`,
    ),
    insertDocument: p(`INSERT INTO documents (id, organisationId, parentId, document, documentName,
        documentExtension, documentType, orientation, caption, fingerprint, seq, created, updated, updatedBy)
        VALUES (@id, @organisationId, @parentId, @document, @documentName, @documentExtension, @documentType,
        @orientation, @caption, @fingerprint, @seq, @stamp, @stamp, @by)`),
    updateDocument:
      p(`UPDATE documents SET parentId = @parentId, document = @document, documentName = @documentName,
        documentExtension = @documentExtension, documentType = @documentType, orientation = @orientation,
        caption = @caption, fingerprint = @fingerprint, seq = @seq, updated = @stamp, updatedBy = @by WHERE id = @id`),

    meeting: p(`SELECT ${MEETING} FROM meetings WHERE organisationId = ? AND id = ?`),
    meetingByPrint: p(`SELECT ${MEETING} FROM meetings WHERE organisationId = ? AND fingerprint = ?
        AND processStatus = 0`),
    meetingsOf:
      p(`SELECT ${MEETING} FROM meetings WHERE organisationId = ? AND (organiserId = ? OR attendeeId = ?)
        ORDER BY seq`),
    meetingsAfter: p(`SELECT ${MEETING} FROM meetings WHERE organisationId = ? AND seq > ?
        AND (organiserId = ? OR attendeeId = ?) ORDER BY seq`),
    insertMeeting:
      p(`INSERT INTO meetings (id, organisationId, requestedDateTime, duration, requesterComments,
        proposerComments, title, organiserId, attendeeId, processStatus, actionDateTime, fingerprint, seq, created,
        updated, updatedBy)
        VALUES (@id, @organisationId, @requestedDateTime, @duration, @requesterComments, @proposerComments, @title,
        @organiserId, @attendeeId, 0, @actionDateTime, @fingerprint, @seq, @stamp, @stamp, @organiserId)`),
    answerMeeting:
      p(`UPDATE meetings SET processStatus = @processStatus, proposedDateTime = @proposedDateTime,
        proposerComments = @proposerComments, actionDateTime = @actionDateTime, seq = @seq, updated = @stamp,
        updatedBy = @by WHERE id = @id`),

    insertNotification: p(`INSERT INTO notifications (id, organisationId, message, meetingEventId,
        chatConversationId, userId, typeOfNotification, isRead, actionDateTime, seq, created, updated, updatedBy)
        VALUES (@id, @organisationId, @message, @meetingEventId, @chatConversationId, @userId, @typeOfNotification,
        0, @stamp, @seq, @stamp, @stamp, @by)`),
    notification: p(`SELECT ${NOTIFICATION} FROM notifications WHERE id = ?`),
    unreadOwn: p(
      'SELECT id FROM notifications WHERE organisationId = ? AND userId = ? AND id = ? AND isRead = 0',
    ),
    markRead: p('UPDATE notifications SET isRead = 1, seq = ?, updated = ? WHERE id = ?'),
    notificationsAfter: p(`SELECT ${NOTIFICATION} FROM notifications WHERE organisationId = ? AND userId = ?
        AND seq > ? ORDER BY seq`),
    accountIds: p('SELECT id FROM accounts WHERE organisationId = ? ORDER BY id'),

    conversation: p(`SELECT ${CONVERSATION} FROM conversations WHERE organisationId = ? AND id = ?`),
    conversationHead: p(
      'SELECT id, userId1, userId2, size FROM conversations WHERE organisationId = ? AND id = ?',
    ),
    conversationHeadByPair: p(
      'SELECT id, userId1, userId2, size FROM conversations WHERE organisationId = ? AND pairKey = ?',
    ),
    conversationsOf: p(`SELECT ${CONVERSATION} FROM conversations WHERE organisationId = ?
        AND (userId1 = ? OR userId2 = ?) AND updated > ? ORDER BY updated`),
    conversationsAfter: p(`SELECT ${CONVERSATION} FROM conversations WHERE organisationId = ? AND seq > ?
        AND (userId1 = ? OR userId2 = ?) ORDER BY seq`),
    insertConversation: p(`INSERT INTO conversations (id, organisationId, userId1, userId2, pairKey, size,
        isRead, senderId, actionDateTime, seq, created, updated, updatedBy) VALUES (@id, @organisationId, @userId1,
        @userId2, @pairKey, @added, 0, @senderId, @stamp, @seq, @stamp, @stamp, @senderId)`),
    appendConversation: p(`UPDATE conversations SET size = size + @added, isRead = 0, senderId = @senderId,
        actionDateTime = @stamp, seq = @seq, updated = @stamp, updatedBy = @senderId WHERE id = @id`),
    claimKey: p(`INSERT OR IGNORE INTO idempotency_keys (userId, key, fingerprint, createdMs)
        VALUES (@userId, @key, @fingerprint, @createdMs)`),
    keyRecord: p(`SELECT userId, key, fingerprint, createdMs, status, answer FROM idempotency_keys
        WHERE userId = ? AND key = ?`),
    finishKey: p('UPDATE idempotency_keys SET status = ?, answer = ? WHERE userId = ? AND key = ?'),
    dropKey: p('DELETE FROM idempotency_keys WHERE userId = ? AND key = ?'),
    rateHits: p('SELECT times FROM rate_hits WHERE key = ?'),
    setRateHits: p(`INSERT INTO rate_hits (key, times) VALUES (?, ?)
        ON CONFLICT (key) DO UPDATE SET times = excluded.times`),
    keepMail: p(
      `INSERT INTO kept_mails ("to", subject, text, sent, code) VALUES (@to, @subject, @text, @sent, @code)`,
    ),
    dropOldMails: p('DELETE FROM kept_mails WHERE id <= (SELECT max(id) FROM kept_mails) - ?'),
    keptMails: p('SELECT "to", subject, text, sent, code FROM kept_mails ORDER BY id DESC LIMIT ?'),
    dropKeysBefore: p('DELETE FROM idempotency_keys WHERE createdMs < ?'),
    messageHeld: p(`SELECT 1 FROM messages WHERE conversationId = ? AND senderId = ? AND dateTime = ?
        AND message = ?`),
    insertMessage: p(
      'INSERT INTO messages (conversationId, senderId, dateTime, message) VALUES (?, ?, ?, ?)',
    ),
    messagesOf: p(`SELECT conversationId, message, senderId, dateTime FROM messages
        WHERE conversationId IN (SELECT value FROM json_each(?)) ORDER BY id`),

    labels: p(`SELECT ${LABEL} FROM labels WHERE organisationId = ? ORDER BY keyValue`),
    saveLabel:
      p(`INSERT INTO labels (id, organisationId, keyValue, valueString, color, foreColor, duration, status,
        updated) VALUES (@id, @organisationId, @keyValue, @valueString, @color, @foreColor, @duration, @status, @updated)
        ON CONFLICT (organisationId, keyValue) DO UPDATE SET valueString = excluded.valueString, color = excluded.color,
        foreColor = excluded.foreColor, duration = excluded.duration, status = excluded.status, updated = excluded.updated`),
  };
}
