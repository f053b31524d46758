import type {
  AccountRow,
  AttendeeRow,
  AttendeesCursor,
  AttendeesPartRequest,
  BlockedPerson,
  ContactOut,
  ReportRow,
  AgendaOut,
  ChatMessage,
  ConversationHead,
  ConversationOut,
  Delta,
  DocumentOut,
  EventLogo,
  EventRow,
  IdempotencyRecord,
  JoinRequest,
  JoinRule,
  KeptMail,
  MailQueueState,
  QueuedMail,
  LabelOut,
  MeetingOut,
  NotificationDraft,
  NotificationOut,
  UserOut,
  EventDays,
} from './records';

/** The texts a person writes on their own profile; a new account has none yet. */
type ProfileTexts = 'bio' | 'website' | 'lookingFor';

/** An account to store: a stored one before it has an id, always with its roles. */
/** A new account; nobody sees its e-mail until the person agrees (`setEmailShown`). */
export interface NewAccount
  extends Omit<AccountRow, 'id' | 'emailShown' | ProfileTexts>, Partial<Pick<AccountRow, ProfileTexts>> {
  userRoles: string;
}

/**
 * What a person edits of their own record: name, job title and company, and the profile's optional
 * texts, each kept as stored when left out (an older app sends only the first three).
 */
export type OwnProfileFields = Pick<AccountRow, 'firstName' | 'profile' | 'companyName'> &
  Partial<Pick<AccountRow, 'lastName' | 'bio' | 'website' | 'lookingFor'>>;

/** What a programme adds to an item: its end, room, track, speakers one by one, and its id in the file. */
export type ProgrammeFields = Pick<AgendaOut, 'endDateTime' | 'room' | 'track' | 'speakerList' | 'sourceId'>;

/** An item of an imported programme: its id in the file is its `sourceId`. */
export type ProgrammeItem = AgendaFields & { sourceId: string };

/** What an import of a programme did to the event's agenda. */
export interface ProgrammeCounts {
  added: number;
  changed: number;
  unchanged: number;
  cancelled: number;
}

/** An item to store; a programme field left out is stored as null. */
export type AgendaFields = Pick<
  AgendaOut,
  'title' | 'location' | 'topic' | 'speakers' | 'description' | 'actionDateTime'
> &
  Partial<ProgrammeFields>;

export interface DocumentFields {
  parentId: string | null;
  documentName: string | null;
  documentExtension: string;
  documentType: number;
  orientation: string | null;
  caption: string | null;
  /** Base64; null keeps the stored content (an update of the description only). */
  document: string | null;
}

export type MeetingRequestFields = Pick<
  MeetingOut,
  | 'requestedDateTime'
  | 'duration'
  | 'requesterComments'
  | 'proposerComments'
  | 'title'
  | 'actionDateTime'
  | 'attendeeId'
  | 'meetingPoint'
>;

export type MeetingAnswerFields = Pick<
  MeetingOut,
  'processStatus' | 'proposedDateTime' | 'proposerComments' | 'actionDateTime' | 'meetingPoint'
> & {
  /** The message that came with this answer, for the meeting's history (the stored one may be older). */
  message: string | null;
};

export interface Ticket {
  accountId: string;
  /** The event whose code the sign-in gave. */
  eventId: string;
  codeDigest: string;
  expiresMs: number;
  tries: number;
  used: boolean;
}

/**
 * An attendee as an organiser's list gives them. A field left out (undefined) keeps what is stored: a new
 * attendee has null there, and is a guest when no roles are given.
 */
export interface ListedAttendee {
  email: string;
  firstName?: string | null;
  lastName?: string | null;
  companyName?: string | null;
  profile?: string | null;
  userRoles?: string | null;
}

/** What an import of a list did: attendees added to the event, changed, and left as they were. */
export interface ImportCounts {
  added: number;
  changed: number;
  unchanged: number;
}

/** Whose a calendar feed is. */
export interface CalendarFeedOwner {
  accountId: string;
  organisationId: string;
}

/** A record with the event's change number of its last write, which every change raises. */
export type Numbered<T> = T & { changeSeq: number };

/** A person's mark on a session: starred (1) or no longer (0), with a count raised on each change. */
export interface AgendaStar {
  agendaId: string;
  starred: number;
  markSequence: number;
}

export interface EventSummary extends EventRow {
  attendees: number;
}

/** The result of a write that a retry may repeat: whether it changed anything. */
export interface Written<T> {
  record: T;
  changed: boolean;
}

/**
 * Persistence of the event server. Every operation is atomic; every change in an event takes the
 * event's next change sequence number and a strictly later `updated` stamp inside its transaction.
 */
/** The database connections of this instance and the failures its store got past by trying again. */
export interface StoreUsage {
  /** In the pool: open, idle, and requests waiting for one; null for a store of one connection. */
  connections: { open: number; idle: number; waiting: number } | null;
  /** Statements and transactions run again after a failure a repeat got past, since the start. */
  retries: number;
}

export interface EventStore {
  close(): Promise<void>;
  /**
   * Asks the database a trivial question; yields why this server should not serve (its schema is
   * older than this server's), or null. Throws when the database does not answer.
   */
  schemaBehind(): Promise<string | null>;
  usage(): StoreUsage;

  /** A new event, `open` unless the rule says otherwise. */
  createEvent(name: string, code: string, joinRule?: JoinRule): Promise<EventRow>;
  setJoinRule(eventId: string, joinRule: JoinRule): Promise<void>;
  /** Sets the event's days and hours as a change that every device receives by sync. */
  setEventDays(eventId: string, days: EventDays): Promise<void>;
  /**
   * Closes the event at `closedMs` (null: opens it again), as a change that takes the event's next
   * number, so that every device is told at its next sync.
   */
  setEventClosed(eventId: string, closedMs: number | null): Promise<void>;
  /** Sets the event's IANA time zone, as a change that takes its next number (devices learn it by sync). */
  setEventTimeZone(eventId: string, timeZone: string): Promise<void>;
  /** Sets or clears (null) the event's brand colour, as a change that devices learn by sync. */
  setEventColour(eventId: string, colour: string | null): Promise<void>;
  /** Puts a checked logo in place of the event's (null: none), as a change that devices learn by sync. */
  setEventLogo(eventId: string, logo: EventLogo | null): Promise<void>;
  /** The event's logo of that content hash; null when it has another or none. */
  eventLogo(eventId: string, hash: string): Promise<EventLogo | null>;
  /**
   * Removes the event and everything of it in one transaction: its accounts with their sessions, tickets,
   * device proofs and request keys, its agenda, documents, meetings, notifications, conversations and
   * messages, captions, invitations and requests to join. The people's accounts of other events stay.
   */
  deleteEvent(eventId: string): Promise<void>;
  /** Records a request to join (the e-mail in any letter case); a second one keeps the first. */
  askToJoin(eventId: string, email: string, atMs: number): Promise<void>;
  joinRequest(eventId: string, email: string): Promise<JoinRequest | null>;
  /** The event's requests to join, oldest first. */
  joinRequests(eventId: string): Promise<JoinRequest[]>;
  /** Approves a waiting request; false when there is none waiting for the e-mail. */
  approveJoin(eventId: string, email: string, atMs: number): Promise<boolean>;
  eventByCode(code: string): Promise<EventRow | null>;
  eventById(id: string): Promise<EventRow | null>;
  /** Every event, by name, with its number of attendees. */
  events(): Promise<EventSummary[]>;
  /** The event's latest change sequence number. */
  eventSeq(eventId: string): Promise<number>;

  /**
   * Null when the e-mail (case-insensitive) has an account in the same event already, or, for an account
   * in no event (a registration), a registration already. One person has an account in each event.
   */
  insertAccount(account: NewAccount): Promise<AccountRow | null>;
  /** The e-mail's account in the event (any letter case); `eventId` null: its registration in no event. */
  accountByEmail(email: string, eventId: string | null): Promise<AccountRow | null>;
  accountById(id: string): Promise<AccountRow | null>;
  /** The accounts of these e-mails (any letter case), whichever event they belong to. */
  accountsByEmail(emails: string[]): Promise<AccountRow[]>;
  /**
   * Adds or updates the listed attendees in one transaction, matched by e-mail in any letter case: an
   * e-mail without an account in the event becomes one (also when the person is in other events), its
   * registration in no event joins it, an unchanged attendee is not written.
   */
  importAttendees(eventId: string, people: ListedAttendee[]): Promise<ImportCounts>;
  /** Moves an account without an event into one; its pending picture becomes its profile document. */
  joinEvent(accountId: string, eventId: string): Promise<AccountRow>;
  /**
   * Removes the account, its sessions, sign-in tickets and profile picture; an account in an event leaves
   * a removal that takes the event's next change number, so that every device learns of it by sync.
   */
  deleteAccount(accountId: string): Promise<void>;
  setUserRoles(eventId: string, accountId: string, roles: string, userType: number): Promise<UserOut>;
  /** Writes the account's name, job title and company, and nothing else; null when it is not in the event. */
  updateOwnProfile(eventId: string, accountId: string, fields: OwnProfileFields): Promise<UserOut | null>;
  /**
   * Whether the other attendees see the account's e-mail, as a change of the account that every device
   * receives by sync; unchanged, nothing is written. Null when the account is not in the event.
   */
  setEmailShown(eventId: string, accountId: string, shown: boolean): Promise<UserOut | null>;
  attendees(eventId: string): Promise<AttendeeRow[]>;

  insertTicket(digest: string, ticket: Ticket): Promise<void>;
  ticket(digest: string): Promise<Ticket | null>;
  /** The account's ticket inserted last, with its digest. */
  latestTicket(accountId: string): Promise<(Ticket & { digest: string }) | null>;
  /** Counts one try of a code; yields the tries so far, this one included. */
  countTry(digest: string): Promise<number>;
  /** Marks the ticket used; false when it already was (a code works once). */
  useTicket(digest: string): Promise<boolean>;
  insertSession(digest: string, accountId: string, expiresMs: number): Promise<void>;
  sessionAccount(digest: string, nowMs: number): Promise<string | null>;
  /** The account of an unexpired session, in one look-up (the caller of every request). */
  accountOfSession(digest: string, nowMs: number): Promise<AccountRow | null>;
  /** Ends one session (a logout). */
  deleteSession(digest: string): Promise<void>;
  /** Keeps the digest of a device's proof that it signed in to the account (until `expiresMs`). */
  insertDeviceProof(digest: string, accountId: string, expiresMs: number): Promise<void>;
  /** The account an unexpired device proof was given for. */
  deviceProofAccount(digest: string, nowMs: number): Promise<string | null>;
  /** Removes the sessions, sign-in tickets and device proofs expired at `nowMs`; yields how many. */
  removeExpired(nowMs: number): Promise<number>;
  /**
   * Removes the accounts without an event (registrations never confirmed by a sign-in) created before
   * the stamp, with their pending pictures and sign-in tickets; yields how many accounts it removed.
   */
  removeUnconfirmedBefore(stamp: string): Promise<number>;

  agenda(eventId: string, id: string): Promise<AgendaOut | null>;
  /**
   * Brings the items imported from a programme source (their `sourceId` starts with `source` and ":") to
   * `items`, in one write: an item of the source is found by its `sourceId` and written only when it
   * changed (a cancelled one comes back), a new one is added, and a live one that `items` no longer hold
   * is cancelled (deleted, as devices see it). Items of other sources and items typed in the app stay as
   * they are. `progress` hears how many items have been gone through.
   */
  importProgramme(
    eventId: string,
    source: string,
    items: readonly ProgrammeItem[],
    by: string | null,
    progress?: (done: number, total: number) => void,
  ): Promise<ProgrammeCounts>;
  /** Creates (id null) or updates a live item; a repeated creation of the same item yields the first. */
  saveAgenda(
    eventId: string,
    id: string | null,
    fields: AgendaFields,
    by: string,
  ): Promise<Written<AgendaOut>>;
  deleteAgenda(eventId: string, id: string, by: string): Promise<Written<AgendaOut>>;

  document(eventId: string, id: string): Promise<DocumentOut | null>;
  profileDocument(eventId: string, parentId: string): Promise<DocumentOut | null>;
  documentByType(eventId: string, type: number): Promise<DocumentOut | null>;
  /** Documents with `updated` after the stamp (all for null), oldest first. */
  documentsAfter(eventId: string, after: string | null, limit: number): Promise<DocumentOut[]>;
  /** `id` null: a new document, or for an event document (types 1–4) the one of its type replaced. */
  saveDocument(
    eventId: string,
    id: string | null,
    fields: DocumentFields,
    /** The user who wrote it; null for the organiser's command line. */
    by: string | null,
  ): Promise<Written<DocumentOut>>;

  meeting(eventId: string, id: string): Promise<MeetingOut | null>;
  meetingsOf(eventId: string, userId: string): Promise<MeetingOut[]>;
  requestMeeting(
    eventId: string,
    organiserId: string,
    fields: MeetingRequestFields,
    notify: (m: MeetingOut) => NotificationDraft[],
  ): Promise<Written<MeetingOut>>;
  answerMeeting(
    eventId: string,
    id: string,
    by: string,
    fields: MeetingAnswerFields,
    notify: (m: MeetingOut) => NotificationDraft[],
  ): Promise<Written<MeetingOut>>;

  broadcast(eventId: string, message: string, by: string): Promise<NotificationOut[]>;
  /** Marks the user's own notifications read; yields the ids that it marked. */
  markRead(eventId: string, userId: string, ids: string[]): Promise<string[]>;

  conversation(eventId: string, id: string): Promise<ConversationOut | null>;
  conversationsOf(eventId: string, userId: string, updatedAfter: string | null): Promise<ConversationOut[]>;
  /** The conversation of that id, or between those two users, without its transcript. */
  conversationHead(
    eventId: string,
    of: { id: string } | { members: [string, string] },
  ): Promise<ConversationHead | null>;
  /**
   * Finds the conversation between the two users or creates it, and appends the messages. With
   * `byContent`, a message it already holds (same sender, time and text) is not appended again, for a
   * send that has no key to recognise it by; without, every message is new. The cost of an append does
   * not grow with the conversation's history; the transcript is built when a conversation is read.
   */
  appendMessages(
    eventId: string,
    senderId: string,
    recipientId: string,
    messages: ChatMessage[],
    notify: (c: ConversationHead) => NotificationDraft[],
    options?: { byContent: boolean },
  ): Promise<Written<ConversationOut>>;

  /** Claims a key for a request, unless it is held already (then false); one claim wins. */
  claimIdempotencyKey(record: Omit<IdempotencyRecord, 'status' | 'answer'>): Promise<boolean>;
  idempotencyRecord(userId: string, key: string): Promise<IdempotencyRecord | null>;
  /** Keeps the outcome of the request that holds the key. */
  finishIdempotencyKey(userId: string, key: string, status: number, answer: string): Promise<void>;
  /** Gives a key up (its request failed in a way that a repeat may get past). */
  dropIdempotencyKey(userId: string, key: string): Promise<void>;
  /** Forgets the keys claimed before that time. */
  dropIdempotencyKeysBefore(createdMs: number): Promise<void>;

  /**
   * Counts `count` hits of a rate limit's key at `nowMs`, unless with the key's hits of the last
   * `windowMs` they would be more than `limit`; yields whether it counted them. Every instance on the
   * store counts against the same hits.
   */
  takeHits(key: string, count: number, limit: number, windowMs: number, nowMs: number): Promise<boolean>;

  /** Keeps a mail of the demo outbox (the newest thousand are kept). */
  keepMail(mail: KeptMail): Promise<void>;
  /** The kept mails, newest first. */
  keptMails(limit: number): Promise<KeptMail[]>;

  /** Puts a mail in the queue, due at `dueMs` (a first try under way holds it until then). */
  queueMail(
    id: string,
    mail: Omit<QueuedMail, 'id' | 'attempts'>,
    dueMs: number,
    nowMs: number,
  ): Promise<void>;
  /** Takes up to `limit` mails due at `nowMs`, each held from the other instances until `holdUntilMs`. */
  claimMails(nowMs: number, holdUntilMs: number, limit: number): Promise<QueuedMail[]>;
  /** Takes a mail out of the queue: sent, or given up. */
  mailDone(id: string): Promise<void>;
  /** Counts a failed try; the mail is due again at `dueMs`. */
  mailFailed(id: string, dueMs: number, error: string): Promise<void>;
  mailQueue(): Promise<MailQueueState>;

  /** Notes that the attendee of `email` was mailed an invitation to the event at `atMs`. */
  recordInvited(eventId: string, email: string, atMs: number): Promise<void>;
  /** Who was mailed an invitation to the event (e-mails in lower case), and when. */
  invited(eventId: string): Promise<{ email: string; invitedMs: number }[]>;
  /** Records the mode of the server that runs on this data ("demo" or "production"). */
  setServerMode(mode: 'demo' | 'production'): Promise<void>;
  serverMode(): Promise<'demo' | 'production' | null>;

  /** The person's saved contacts, oldest first. */
  contacts(eventId: string, ownerId: string): Promise<ContactOut[]>;
  /** Saves `contactId` among the owner's contacts, or changes the note of one saved before. */
  saveContact(
    eventId: string,
    ownerId: string,
    contact: Pick<ContactOut, 'contactId' | 'note' | 'source'>,
  ): Promise<ContactOut>;
  /** Takes a contact out of the owner's list; false when it was not there. */
  removeContact(eventId: string, ownerId: string, contactId: string): Promise<boolean>;

  /**
   * Blocks (`blocked` true) or unblocks `blockedId` for `blockerId`, as a change each of the two
   * receives by sync (the other leaves or comes back to their directory). False when nothing changed.
   */
  setBlock(eventId: string, blockerId: string, blockedId: string, blocked: boolean): Promise<boolean>;
  /** Whether either of the two has blocked the other. */
  blockedBetween(eventId: string, a: string, b: string): Promise<boolean>;
  /** The people the user blocked, with their names. */
  blockedBy(eventId: string, userId: string): Promise<BlockedPerson[]>;
  /** Everyone in a block with the user, whichever blocked whom. */
  blockedWith(eventId: string, userId: string): Promise<string[]>;

  addReport(report: Omit<ReportRow, 'id' | 'created'>): Promise<ReportRow>;
  /** The event's reports, oldest first. */
  reports(eventId: string): Promise<ReportRow[]>;

  /** The version of the account's badge code (0 until revoked once). */
  badgeVersion(accountId: string): Promise<number>;
  /** Revokes the account's badge code: the next version is the valid one. */
  revokeBadge(accountId: string): Promise<number>;
  /** Gives the account a calendar feed whose secret has this digest; an earlier secret stops working. */
  issueCalendarFeed(eventId: string, accountId: string, digest: string): Promise<void>;
  endCalendarFeed(accountId: string): Promise<void>;
  calendarFeedOwner(digest: string): Promise<CalendarFeedOwner | null>;
  hasCalendarFeed(accountId: string): Promise<boolean>;
  /**
   * Makes these the sessions the account has starred, in one transaction: a mark that changes has its
   * count raised, an unstarred session stays known. Yields whether anything changed.
   */
  setAgendaStars(eventId: string, accountId: string, agendaIds: string[]): Promise<boolean>;
  /** Every session the account starred at some time, by id. */
  agendaStars(accountId: string): Promise<AgendaStar[]>;
  /** Every agenda item of the event, those deleted too, in the order they were written. */
  allAgendas(eventId: string): Promise<Numbered<AgendaOut>[]>;
  /** The user's meetings, with their change numbers. */
  calendarMeetings(eventId: string, userId: string): Promise<Numbered<MeetingOut>[]>;
  /** Whether anyone may read the event's programme at its public addresses. */
  setPublicProgramme(eventId: string, on: boolean): Promise<void>;
  publicProgramme(eventId: string): Promise<boolean>;

  labels(eventId: string): Promise<LabelOut[]>;
  saveLabel(eventId: string, label: Omit<LabelOut, 'id' | 'organisationId' | 'updated'>): Promise<void>;

  /**
   * Everything of the event that the user sees, changed after `afterSeq` (0: everything). With
   * `conversationDeltas`, a conversation changed after a number other than 0 comes as the messages
   * written after it (a device that holds the rest appends them). With `attendeesLimit`, only the first
   * part of the attendees comes, and `nextAttendees` says where the next starts (`attendeesPart`).
   */
  delta(
    eventId: string,
    userId: string,
    afterSeq: number,
    options?: { conversationDeltas?: boolean; attendeesLimit?: number },
  ): Promise<Delta>;

  /**
   * A later part of a delta's attendees as the user sees them (none in a block with the user), and where
   * the next one starts; an attendee changed after `upToSeq` is left to the next delta.
   */
  attendeesPart(
    eventId: string,
    userId: string,
    part: AttendeesPartRequest,
  ): Promise<{ attendees: UserOut[]; next?: AttendeesCursor }>;
}
