/** The server's tables. Every changing record carries the event's change sequence number `seq`. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS events (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  seq INTEGER NOT NULL DEFAULT 0, lastMs INTEGER NOT NULL DEFAULT 0, created TEXT NOT NULL,
  joinRule TEXT NOT NULL DEFAULT 'open', closedMs INTEGER, timeZone TEXT, firstDay TEXT, lastDay TEXT,
  dayStart TEXT, dayEnd TEXT, colour TEXT, logoHash TEXT
);
-- The organisers' logos (Base64 text), named by their content hash.
CREATE TABLE IF NOT EXISTS event_logos (
  eventId TEXT PRIMARY KEY, hash TEXT NOT NULL, kind TEXT NOT NULL, content TEXT NOT NULL
);
-- Requests to join an event whose organiser approves who joins (lower-case e-mails).
CREATE TABLE IF NOT EXISTS join_requests (
  eventId TEXT NOT NULL, email TEXT NOT NULL, requestedMs INTEGER NOT NULL, approvedMs INTEGER,
  PRIMARY KEY (eventId, email)
);
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY, organisationId TEXT REFERENCES events(id), email TEXT NOT NULL COLLATE NOCASE,
  firstName TEXT, lastName TEXT, profile TEXT, companyName TEXT, mobile TEXT, userRoles TEXT, userRights TEXT,
  userType INTEGER NOT NULL DEFAULT 0, passwordHash TEXT NOT NULL, pendingPicture TEXT, pendingPictureExtension TEXT,
  seq INTEGER NOT NULL DEFAULT 0, created TEXT NOT NULL, updated TEXT NOT NULL,
  bio TEXT, website TEXT, lookingFor TEXT, emailShown INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS accounts_seq_id ON accounts (organisationId, seq, id);
-- An account per person and event: one e-mail in several events, and once in no event (a registration).
CREATE UNIQUE INDEX IF NOT EXISTS accounts_email_event ON accounts (email COLLATE NOCASE, ifnull(organisationId, ''));
CREATE TABLE IF NOT EXISTS sessions (
  digest TEXT PRIMARY KEY, accountId TEXT NOT NULL, expiresMs INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions (accountId);
CREATE TABLE IF NOT EXISTS tickets (
  digest TEXT PRIMARY KEY, accountId TEXT NOT NULL, eventId TEXT NOT NULL, codeDigest TEXT NOT NULL, expiresMs INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tickets_account ON tickets (accountId);
CREATE TABLE IF NOT EXISTS device_proofs (
  digest TEXT PRIMARY KEY, accountId TEXT NOT NULL, expiresMs INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_proofs_account ON device_proofs (accountId);
CREATE TABLE IF NOT EXISTS agendas (
  id TEXT PRIMARY KEY, organisationId TEXT NOT NULL, title TEXT, location TEXT, topic TEXT, speakers TEXT,
  description TEXT, actionDateTime TEXT, status INTEGER NOT NULL, fingerprint TEXT,
  seq INTEGER NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL, updatedBy TEXT,
  endDateTime TEXT, room TEXT, track TEXT, speakerList TEXT, sourceId TEXT
);
CREATE INDEX IF NOT EXISTS agendas_seq ON agendas (organisationId, seq);
CREATE INDEX IF NOT EXISTS agendas_print ON agendas (organisationId, fingerprint);
CREATE TABLE IF NOT EXISTS documents (
  id TEXT PRIMARY KEY, organisationId TEXT NOT NULL, parentId TEXT, document TEXT NOT NULL, documentName TEXT,
  documentExtension TEXT NOT NULL, documentType INTEGER NOT NULL, orientation TEXT, caption TEXT, fingerprint TEXT,
  seq INTEGER NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL, updatedBy TEXT
);
CREATE INDEX IF NOT EXISTS documents_seq ON documents (organisationId, seq);
CREATE INDEX IF NOT EXISTS documents_updated ON documents (organisationId, updated);
CREATE INDEX IF NOT EXISTS documents_print ON documents (organisationId, fingerprint);
CREATE INDEX IF NOT EXISTS documents_parent ON documents (organisationId, parentId, documentType, seq);
CREATE INDEX IF NOT EXISTS documents_type ON documents (organisationId, documentType, seq);
CREATE TABLE IF NOT EXISTS meetings (
  id TEXT PRIMARY KEY, organisationId TEXT NOT NULL, requestedDateTime TEXT, proposedDateTime TEXT,
  duration INTEGER, requesterComments TEXT, proposerComments TEXT, title TEXT, organiserId TEXT NOT NULL,
  attendeeId TEXT NOT NULL, processStatus INTEGER NOT NULL, actionDateTime TEXT, fingerprint TEXT,
  seq INTEGER NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL, updatedBy TEXT, meetingPoint TEXT,
  history TEXT
);
CREATE INDEX IF NOT EXISTS meetings_seq ON meetings (organisationId, seq);
CREATE INDEX IF NOT EXISTS meetings_print ON meetings (organisationId, fingerprint);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY, organisationId TEXT NOT NULL, message TEXT NOT NULL, meetingEventId TEXT,
  chatConversationId TEXT, userId TEXT NOT NULL, typeOfNotification INTEGER NOT NULL DEFAULT 0,
  isRead INTEGER NOT NULL DEFAULT 0, actionDateTime TEXT, processStatus INTEGER,
  seq INTEGER NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL, updatedBy TEXT
);
CREATE INDEX IF NOT EXISTS notifications_seq ON notifications (organisationId, userId, seq);
CREATE TABLE IF NOT EXISTS conversations (
  id TEXT PRIMARY KEY, organisationId TEXT NOT NULL, userId1 TEXT NOT NULL, userId2 TEXT NOT NULL,
  pairKey TEXT NOT NULL, size INTEGER NOT NULL DEFAULT 0, isRead INTEGER NOT NULL DEFAULT 0, senderId TEXT,
  actionDateTime TEXT, seq INTEGER NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL, updatedBy TEXT,
  UNIQUE (organisationId, pairKey)
);
CREATE INDEX IF NOT EXISTS conversations_seq ON conversations (organisationId, seq);
-- Accounts deleted from an event, so that a sync tells every device.
CREATE TABLE IF NOT EXISTS removed_accounts (
  id TEXT PRIMARY KEY, organisationId TEXT NOT NULL, seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS removed_accounts_seq ON removed_accounts (organisationId, seq);
-- One row per chat message, in sending order; the transcript is built from them when answering. Each
-- keeps the change number and stamp of its write (what a device that holds a conversation lacks); the
-- oldest are archived out of the live transcript once it would pass its most.
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY, conversationId TEXT NOT NULL REFERENCES conversations(id), senderId TEXT NOT NULL,
  dateTime TEXT NOT NULL, message TEXT NOT NULL, seq INTEGER NOT NULL DEFAULT 0, stamp TEXT NOT NULL DEFAULT '',
  archived INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_conversation ON messages (conversationId);
CREATE INDEX IF NOT EXISTS messages_sent ON messages (conversationId, senderId, dateTime);
-- Requests made under an Idempotency-Key, with their outcome, for a while.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  userId TEXT NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL, createdMs INTEGER NOT NULL,
  status INTEGER, answer TEXT, PRIMARY KEY (userId, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (createdMs);
-- The hits of each rate limit's key inside its window (a JSON array of times in milliseconds).
CREATE TABLE IF NOT EXISTS rate_hits (key TEXT PRIMARY KEY, times TEXT NOT NULL);
-- The demo outbox: the mails the server would have sent.
CREATE TABLE IF NOT EXISTS kept_mails (
  id INTEGER PRIMARY KEY, "to" TEXT NOT NULL, subject TEXT NOT NULL, text TEXT NOT NULL, sent TEXT NOT NULL,
  code TEXT
);
-- Mails on their way: tried at once, again with a growing pause while the mail server refuses them.
CREATE TABLE IF NOT EXISTS mail_queue (
  id TEXT PRIMARY KEY, recipient TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0, nextMs INTEGER NOT NULL, lastError TEXT, createdMs INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mail_queue_next ON mail_queue (nextMs);
-- Who was mailed an invitation to an event, and when.
CREATE TABLE IF NOT EXISTS invitations (
  eventId TEXT NOT NULL, email TEXT NOT NULL, invitedMs INTEGER NOT NULL, PRIMARY KEY (eventId, email)
);
-- What the servers on this data record of themselves: their mode.
CREATE TABLE IF NOT EXISTS server_settings (name TEXT PRIMARY KEY, value TEXT NOT NULL);
-- Each person's private calendar feed: the digest of its secret, never the secret.
CREATE TABLE IF NOT EXISTS calendar_feeds (
  accountId TEXT PRIMARY KEY, organisationId TEXT NOT NULL, digest TEXT NOT NULL UNIQUE
);
-- The sessions each person starred; an unstarred one stays (starred 0) so that a feed can say so. The
-- count grows with each change of the mark.
CREATE TABLE IF NOT EXISTS agenda_stars (
  accountId TEXT NOT NULL, organisationId TEXT NOT NULL, agendaId TEXT NOT NULL, starred INTEGER NOT NULL,
  markSequence INTEGER NOT NULL, PRIMARY KEY (accountId, agendaId)
);
CREATE INDEX IF NOT EXISTS agenda_stars_event ON agenda_stars (organisationId);
-- The events whose programme anyone may read.
CREATE TABLE IF NOT EXISTS public_programmes (eventId TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS labels (
  id TEXT PRIMARY KEY, organisationId TEXT NOT NULL, keyValue TEXT NOT NULL, valueString TEXT NOT NULL,
  color TEXT, foreColor TEXT, duration INTEGER, status INTEGER, updated TEXT NOT NULL,
  UNIQUE (organisationId, keyValue)
);
-- A person's saved contacts, private to them.
CREATE TABLE IF NOT EXISTS contacts (
  organisationId TEXT NOT NULL, ownerId TEXT NOT NULL, contactId TEXT NOT NULL, note TEXT, source TEXT,
  created TEXT NOT NULL, updated TEXT NOT NULL, PRIMARY KEY (ownerId, contactId)
);
-- Who blocked whom; an unblocked pair keeps its row (live 0), so both learn it by sync.
CREATE TABLE IF NOT EXISTS blocks (
  organisationId TEXT NOT NULL, blockerId TEXT NOT NULL, blockedId TEXT NOT NULL, live INTEGER NOT NULL,
  seq INTEGER NOT NULL, created TEXT NOT NULL, PRIMARY KEY (blockerId, blockedId)
);
CREATE INDEX IF NOT EXISTS blocks_blocked ON blocks (blockedId);
CREATE TABLE IF NOT EXISTS reports (
  id TEXT PRIMARY KEY, organisationId TEXT NOT NULL, kind TEXT NOT NULL, reporterId TEXT NOT NULL,
  reporterName TEXT NOT NULL, reporterEmail TEXT NOT NULL, userId TEXT NOT NULL, userName TEXT NOT NULL,
  userEmail TEXT NOT NULL, subjectId TEXT, excerpt TEXT, reason TEXT NOT NULL, created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_event ON reports (organisationId, created);
-- The version of an account's badge code; no row: version 0.
CREATE TABLE IF NOT EXISTS badge_versions (accountId TEXT PRIMARY KEY, version INTEGER NOT NULL);
`;
