/** The records as the server keeps them and answers them (the app's JSON keys). */

export interface EventRow {
  id: string;
  name: string;
  code: string;
}

export interface UserOut {
  id: string;
  organisationId: string | null;
  email: string;
  firstName: string | null;
  lastName: string | null;
  profile: string | null;
  companyName: string | null;
  mobile: string | null;
  userRoles: string | null;
  userRights: string | null;
  userType: number;
}

export interface AccountRow extends UserOut {
  passwordHash: string;
  pendingPicture: string | null;
  pendingPictureExtension: string | null;
}

export interface AgendaOut {
  id: string;
  organisationId: string;
  title: string | null;
  location: string | null;
  topic: string | null;
  speakers: string | null;
  description: string | null;
  actionDateTime: string | null;
  status: number;
  created: string;
  updated: string;
  updatedBy: string | null;
}

export interface DocumentOut {
  id: string;
  organisationId: string;
  parentId: string | null;
  document: string;
  documentName: string | null;
  documentExtension: string;
  documentType: number;
  orientation: string | null;
  caption: string | null;
  created: string;
  updated: string;
  updatedBy: string | null;
}

export interface MeetingOut {
  id: string;
  organisationId: string;
  requestedDateTime: string | null;
  proposedDateTime: string | null;
  duration: number | null;
  requesterComments: string | null;
  proposerComments: string | null;
  title: string | null;
  organiserId: string;
  attendeeId: string;
  processStatus: number;
  actionDateTime: string | null;
  created: string;
  updated: string;
  updatedBy: string | null;
}

export interface NotificationOut {
  id: string;
  organisationId: string;
  message: string;
  meetingEventId: string | null;
  chatConversationId: string | null;
  userId: string;
  typeOfNotification: number;
  isRead: boolean;
  actionDateTime: string | null;
  processStatus: number | null;
  created: string;
  updated: string;
  updatedBy: string | null;
}

export interface ConversationOut {
  id: string;
  organisationId: string;
  userId1: string;
  userId2: string;
  transacript: string;
  isRead: boolean;
  senderId: string | null;
  actionDateTime: string | null;
  created: string;
  updated: string;
  updatedBy: string | null;
}

/** A conversation without its transcript: its members and the bytes its transcript holds. */
export interface ConversationHead {
  id: string;
  userId1: string;
  userId2: string;
  size: number;
}

export interface LabelOut {
  id: string;
  organisationId: string;
  keyValue: string;
  valueString: string;
  color: string | null;
  foreColor: string | null;
  duration: number | null;
  status: number | null;
  updated: string;
}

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
  /** Accounts of the event deleted after the number (none for an answer of everything). */
  removedAttendees: string[];
  chatConversations: ConversationOut[];
}

/** A notification to create in the same transaction as the change it tells about. */
export interface NotificationDraft {
  userId: string;
  message: string;
  meetingEventId?: string | null;
  chatConversationId?: string | null;
  typeOfNotification?: number;
}
