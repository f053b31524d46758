import type { agendaRecord } from '../../../contract/agenda_record';
import type { contactRecord } from '../../../contract/contact_record';
import type { conversationRecord } from '../../../contract/conversation_record';
import type { documentRecord } from '../../../contract/document_record';
import type { meetingRecord } from '../../../contract/meeting_record';
import type { notificationRecord } from '../../../contract/notification_record';
import type { textStringRecord } from '../../../contract/text_string_record';
import type { userRecord } from '../../../contract/user_record';
import type { AnswerOf } from './record_shapes';

/**
 * The records as the server keeps them and answers them: each one's keys and types from its table in
 * contract/, with the keys the server always fills.
 */

/**
 * Who may join an event: anyone who registered (`open`), only the e-mails the organiser listed (`list`),
 * or anyone once the organiser approves their request (`approve`).
 */
export const JOIN_RULES = ['open', 'list', 'approve'] as const;
export type JoinRule = (typeof JOIN_RULES)[number];

export interface EventRow extends EventDays {
  id: string;
  name: string;
  code: string;
  joinRule: JoinRule;
  /** When the organiser closed the event (read-only from then on); null while it is open. */
  closedMs: number | null;
  /** Its IANA time zone, in which its agenda and meeting times are wall-clock times; null before zones. */
  timeZone: string | null;
  /** The organiser's brand colour ("#RRGGBB"), from which devices derive their palette; null: none. */
  colour?: string | null;
  /** The content hash of the organiser's logo, which names it in its address; null: no logo. */
  logoHash?: string | null;
}

/** The organiser's logo of an event: a checked PNG or JPEG, as Base64 text. */
export interface EventLogo {
  hash: string;
  kind: 'png' | 'jpg';
  content: string;
}

/** An event's days ("yyyy-MM-dd") and the hours of each ("HH:mm"); null where the organiser set none. */
export interface EventDays {
  firstDay: string | null;
  lastDay: string | null;
  dayStart: string | null;
  dayEnd: string | null;
}

/** A person's request to join an event under `approve`, approved or still waiting (`approvedMs` null). */
export interface JoinRequest {
  email: string;
  requestedMs: number;
  approvedMs: number | null;
}

/** An attendee as answered; `email` is null where the viewer may not see it. */
export type UserOut = AnswerOf<typeof userRecord, 'id' | 'userType' | 'emailShown'>;

/** An attendee as the store keeps them: the e-mail always there. */
export type AttendeeRow = UserOut & { email: string };

export interface AccountRow extends UserOut {
  email: string;
  passwordHash: string;
  pendingPicture: string | null;
  pendingPictureExtension: string | null;
}

export type AgendaOut = AnswerOf<
  typeof agendaRecord,
  'id' | 'organisationId' | 'status' | 'created' | 'updated'
>;

export type DocumentOut = AnswerOf<
  typeof documentRecord,
  'id' | 'organisationId' | 'document' | 'documentExtension' | 'documentType' | 'created' | 'updated'
>;

export type MeetingOut = AnswerOf<
  typeof meetingRecord,
  'id' | 'organisationId' | 'organiserId' | 'attendeeId' | 'processStatus' | 'created' | 'updated'
>;

export type NotificationOut = AnswerOf<
  typeof notificationRecord,
  'id' | 'organisationId' | 'message' | 'userId' | 'typeOfNotification' | 'isRead' | 'created' | 'updated'
>;

export type ConversationOut = AnswerOf<
  typeof conversationRecord,
  'id' | 'organisationId' | 'userId1' | 'userId2' | 'transacript' | 'isRead' | 'created' | 'updated'
>;

/**
 * A conversation as a device that holds it up to a watermark is told of it: instead of the transcript,
 * the messages written after the watermark (`transcriptDelta`: the JSON text of their entries, each with
 * the `updated` stamp of its write) and how many messages the live transcript now holds.
 */
export type ConversationDeltaOut = Omit<ConversationOut, 'transacript'> & {
  transcriptDelta: string;
  transcriptCount: number;
};

/** A conversation without its transcript: its members and the bytes its transcript holds. */
export interface ConversationHead {
  id: string;
  userId1: string;
  userId2: string;
  size: number;
}

export type LabelOut = AnswerOf<
  typeof textStringRecord,
  'id' | 'organisationId' | 'keyValue' | 'valueString' | 'updated'
>;

/**
 * A request made under an `Idempotency-Key`: claimed (status null) while it runs, then its outcome,
 * which a repeat of the request gets again instead of being applied a second time.
 */
export interface IdempotencyRecord {
  userId: string;
  key: string;
  /** Digest of what the request asked for; the same key with another request is refused. */
  fingerprint: string;
  createdMs: number;
  /** The answer's status; null while the first request is still running. */
  status: number | null;
  /** What the rules keep of the answer to give it again (for a refusal, its message). */
  answer: string | null;
}

/** A mail of the demo outbox, as every server instance on the store shows it. */
/** A mail of the queue, as it is handed to the mail server. */
export interface QueuedMail {
  id: string;
  to: string;
  subject: string;
  text: string;
  /** Tries that failed so far. */
  attempts: number;
}

/** The mail queue at a glance: mails waiting, those among them that failed before, the oldest one's age. */
export interface MailQueueState {
  waiting: number;
  retrying: number;
  oldestMs: number | null;
}

export interface KeptMail {
  to: string;
  subject: string;
  text: string;
  sent: string;
  /** The sign-in code of the mail, if it carries one. */
  code: string | null;
}

export interface ChatMessage {
  message: string;
  senderId: string;
  dateTime: string;
}

/** What changed in an event for one user after a change sequence number. */
export interface Delta {
  seq: number;
  agendas: AgendaOut[];
  documents: DocumentOut[];
  meetingEvents: MeetingOut[];
  notifications: NotificationOut[];
  attendees: UserOut[];
  /**
   * Accounts of the event deleted after the number (none for an answer of everything), and the people
   * a block between them and the user took out of the user's directory after it.
   */
  removedAttendees: string[];
  chatConversations: (ConversationOut | ConversationDeltaOut)[];
  /** When the attendees came in parts (`attendeesPart`): where the next part starts; absent after the last. */
  nextAttendees?: AttendeesCursor;
}

/** The (seq, id) of the last attendee of a part: the next part starts after it. */
export interface AttendeesCursor {
  seq: number;
  id: string;
}

/** One part of the attendees a delta holds: those changed in (afterSeq, upToSeq], from a cursor on. */
export interface AttendeesPartRequest {
  afterSeq: number;
  upToSeq: number;
  from: AttendeesCursor;
  limit: number;
}

/** One of a person's saved contacts, as its owner is answered it. */
export type ContactOut = AnswerOf<typeof contactRecord, 'contactId' | 'created' | 'updated'>;

/** Someone a person blocked, with the name they had when the block was read. */
export interface BlockedPerson {
  userId: string;
  firstName: string | null;
  lastName: string | null;
  created: string;
}

/** What an attendee may report to the organisers: a message, a meeting request or a profile. */
export const REPORT_KINDS = ['message', 'meeting', 'profile'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

/** An attendee's report to the organisers, with the names and words as they were when it was made. */
export interface ReportRow {
  id: string;
  organisationId: string;
  kind: ReportKind;
  reporterId: string;
  reporterName: string;
  reporterEmail: string;
  /** The person reported. */
  userId: string;
  userName: string;
  userEmail: string;
  /** The conversation or meeting reported, null for a profile. */
  subjectId: string | null;
  /** The words reported: the message, or the request's comments. */
  excerpt: string | null;
  reason: string;
  created: string;
}

/** A notification to create in the same transaction as the change it tells about. */
export interface NotificationDraft {
  userId: string;
  message: string;
  meetingEventId?: string | null;
  chatConversationId?: string | null;
  typeOfNotification?: number;
}
