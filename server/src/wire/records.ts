/*
 * Checks request bodies with strict zod schemas and derives the matching TypeScript types from
 * them. The sync body is built from the single-record schemas, so changing one of those also
 * changes what a sync accepts. Fields built from `text`, `id`, `int` and `bool` may be absent or
 * null, and code using them has to handle both.
 */
import { z } from 'zod';
import { bool, id, int, intOrText, MAX_DOCUMENT_BYTES, MAX_TEXT, text } from './fields';

/** The bodies that the app sends, key for key as its records write them; unknown keys are refused. */

export const userIn = z.strictObject({
  id,
  organisationId: id,
  email: z.email().max(254),
  firstName: text,
  lastName: text,
  profile: text,
  companyName: text,
  mobile: text,
  userRoles: text,
  userRights: text,
  password: z.string().min(1, 'a password is required').max(200),
  pin: text,
  token: text,
  documentBase64String: z
    .string()
    .max(Math.ceil(MAX_DOCUMENT_BYTES / 3) * 4 + 4)
    .nullish(),
  status: int,
});

/** A person's own edit of their record: what they may change of it, nothing more. */
export const ownProfileIn = z.strictObject({
  firstName: z.string().regex(/\S/, 'a first name is required').max(200),
  profile: z.string().max(200).nullish(),
  companyName: z.string().max(200).nullish(),
});

/**
 * No field is required here, so even an empty object passes; the stamps are checked for length
 * only, not for their format.
 */
export const agendaIn = z.strictObject({
  id,
  organisationId: id,
  title: text,
  location: text,
  topic: text,
  speakers: text,
  description: text,
  actionDateTime: text,
  created: text,
  updated: text,
  updatedBy: id,
});

/**
 * The content limit counts Base64 characters, four for every three bytes: 15,728,640 bytes make
 * 20,971,520 characters, and 4 more are allowed.
 */
export const documentIn = z.strictObject({
  id,
  organisationId: id,
  parentId: id,
  documentBase64String: z
    .string()
    .max(Math.ceil(MAX_DOCUMENT_BYTES / 3) * 4 + 4, 'the document is larger than 15 MB')
    .nullish(),
  documentName: text,
  documentExtension: z.string().max(10),
  documentType: intOrText,
  /** The app sends `orientation` under this key. */
  description: text,
  /** The app sends `caption` under this key. */
  actionDateTime: text,
  updatedBy: id,
});

/**
 * `duration` and `processStatus` take a number or its decimal text, so "30" comes out as 30. Only
 * `processStatus` must be present.
 */
export const meetingIn = z.strictObject({
  id,
  organisationId: id,
  requestedDateTime: text,
  proposedDateTime: text,
  duration: intOrText.nullish(),
  requesterComments: text,
  proposerComments: text,
  title: text,
  organiserId: id,
  attendeeId: id,
  processStatus: intOrText,
  actionDateTime: text,
  created: text,
  updated: text,
  updatedBy: id,
});

/**
 * `message` must be present but may be empty. Unlike a meeting's, `processStatus` must be a number
 * here; the text "1" is refused.
 */
export const notificationIn = z.strictObject({
  id,
  organisationId: id,
  message: z.string().max(MAX_TEXT, `a message has at most ${MAX_TEXT} characters`),
  meetingEventId: id,
  chatConversationId: id,
  userId: id,
  typeOfNotification: int,
  isRead: bool,
  actionDateTime: text,
  processStatus: int,
  created: text,
  updated: text,
  updatedBy: id,
});

/**
 * One chat message; unlike a notification's, its text may not be empty. `dateTime` is any text of
 * up to 40 characters.
 */
export const chatMessageIn = z.strictObject({
  message: z
    .string()
    .min(1, 'a message is not empty')
    .max(MAX_TEXT, `a message has at most ${MAX_TEXT} characters`),
  senderId: z.string().max(64),
  dateTime: z.string().max(40),
});

/**
 * `transacript` is only measured here, up to 65,536 characters; whether it holds valid JSON is not
 * checked by this schema.
 */
export const conversationIn = z.strictObject({
  id,
  organisationId: id,
  userId1: id,
  userId2: id,
  /** The JSON text of the new messages. */
  transacript: z.string().max(64 * 1024),
  isRead: bool,
  senderId: id,
  actionDateTime: text,
  created: text,
  updated: text,
  updatedBy: id,
});

/**
 * A sync carries at most one record of each kind. The notifications list is still an accepted key,
 * but it has to be empty, null or absent.
 */
export const syncIn = z.strictObject({
  organisationId: id,
  userId: id,
  documents: z.array(documentIn).max(1).nullish(),
  agendas: z.array(agendaIn).max(1).nullish(),
  meetingEvents: z.array(meetingIn).max(1).nullish(),
  notifications: z
    .array(notificationIn)
    .max(0, 'notifications are sent through addorUpdateNotification')
    .nullish(),
  chatConversations: z.array(conversationIn).max(1).nullish(),
  lastUpdateDevice: z.string().max(200).nullish(),
  lastUpdateGround: z.string().max(200).nullish(),
});

/**
 * `Password` may be left out, whereas `Email` and `eventCode` must be present, though either may
 * be an empty text.
 */
export const loginIn = z.strictObject({
  Email: z.string().max(254),
  Password: z.string().max(200).nullish(),
  eventCode: z.string().max(64),
});

/**
 * `otp` is a number, which keeps no leading zeros: the code 000042 arrives as 42.
 * `environmentModel` is listed so that the strict object does not refuse a body carrying it; its
 * content is not checked.
 */
export const confirmIn = z.strictObject({
  id,
  otp: z.number().nullish(),
  smsOk: bool,
  token: z.string().max(200).nullish(),
  userRoles: text,
  organisationId: id,
  environmentModel: z.unknown().optional(),
});

/**
 * An empty list passes; one id above 10,000 refuses the whole body.
 */
export const auditLogIn = z.strictObject({ Ids: z.array(z.string().max(64)).max(10_000) });

/**
 * These are the types after parsing, so a field sent as decimal text, such as `documentType`, is a
 * plain number here.
 */
export type UserIn = z.infer<typeof userIn>;
export type OwnProfileIn = z.infer<typeof ownProfileIn>;
export type AgendaIn = z.infer<typeof agendaIn>;
export type DocumentIn = z.infer<typeof documentIn>;
export type MeetingIn = z.infer<typeof meetingIn>;
export type ConversationIn = z.infer<typeof conversationIn>;
export type SyncIn = z.infer<typeof syncIn>;
