/*
 * Builds the Zod schemas for request bodies as constants when the module loads, most of them from
 * a record table through recordBody. A check given here replaces the one the field's type would
 * give and is not added to it, so it must say nullish again or the key becomes required. Naming a
 * key the table does not send throws at load. Schemas nested in others, such as speakers in
 * agendas and records in the sync body, have to be declared before them.
 */
import { z } from 'zod';
import { agendaRecord } from '../../../contract/agenda_record';
import { chatMessageRecord } from '../../../contract/chat_message_record';
import { conversationRecord } from '../../../contract/conversation_record';
import { documentRecord } from '../../../contract/document_record';
import { loginRecord } from '../../../contract/login_record';
import { meetingRecord } from '../../../contract/meeting_record';
import { notificationRecord } from '../../../contract/notification_record';
import { speakerRecord } from '../../../contract/speaker_record';
import { syncRecord } from '../../../contract/sync_record';
import { PROFILE_TEXT_LIMITS as LIMITS, userRecord } from '../../../contract/user_record';
import { MAX_DOCUMENT_BYTES, MAX_TEXT } from './fields';
import { recordBody } from './record_schema';

/**
 * The bodies that the app sends: a record's key for key from its table in contract/, unknown keys
 * refused; the server's own limits sharpen the checks of some keys.
 */

export const userIn = recordBody(userRecord, {
  email: z.email().max(254),
  password: z.string().min(1, 'a password is required').max(200),
  documentBase64String: z
    .string()
    .max(Math.ceil(MAX_DOCUMENT_BYTES / 3) * 4 + 4)
    .nullish(),
});

/** Whether the other attendees may see the caller's e-mail. */
export const emailShownIn = z.strictObject({ emailShown: z.boolean() });

/** A person's own edit of their record: what they may change of it, nothing more. */
export const ownProfileIn = z.strictObject({
  firstName: z.string().regex(/\S/, 'a first name is required').max(200),
  profile: z.string().max(200).nullish(),
  companyName: z.string().max(200).nullish(),
  // left out: kept as stored (an older app does not know them); null or blank: cleared
  lastName: z.string().max(200).nullish(),
  bio: z.string().max(LIMITS.bio, `a bio has at most ${LIMITS.bio} characters`).nullish(),
  website: z
    .string()
    .max(LIMITS.website)
    .regex(/^(https?:\/\/[^\s/]+\S*)?\s*$/i, 'a web address starts with http:// or https://')
    .nullish(),
  lookingFor: z
    .string()
    .max(LIMITS.lookingFor, `what you look for has at most ${LIMITS.lookingFor} characters`)
    .nullish(),
});

export const speakerIn = recordBody(speakerRecord, {});

/**
 * A list's base check takes elements of any kind; this one holds each speaker to speakerIn, so one
 * bad speaker refuses the whole item.
 */
export const agendaIn = recordBody(agendaRecord, {
  speakerList: z.array(speakerIn).max(200, 'an item has at most 200 speakers').nullish(),
});

/**
 * Base64 writes 3 bytes as 4 characters: 15,728,640 bytes / 3 * 4 + 4 allows 20,971,524
 * characters. The limit is on the text's length; nothing is decoded here. The extension must be a
 * string, though it may be empty.
 */
export const documentIn = recordBody(documentRecord, {
  documentBase64String: z
    .string()
    .max(Math.ceil(MAX_DOCUMENT_BYTES / 3) * 4 + 4, 'the document is larger than 15 MB')
    .nullish(),
  documentExtension: z.string().max(10),
});

export const meetingIn = recordBody(meetingRecord, {});

export const notificationIn = recordBody(notificationRecord, {
  message: z.string().max(MAX_TEXT, `a message has at most ${MAX_TEXT} characters`),
});

/**
 * All three keys are required, as none is nullish. The time is checked for length only, not for
 * its format.
 */
export const chatMessageIn = recordBody(chatMessageRecord, {
  message: z
    .string()
    .min(1, 'a message is not empty')
    .max(MAX_TEXT, `a message has at most ${MAX_TEXT} characters`),
  senderId: z.string().max(64),
  dateTime: z.string().max(40),
});

/**
 * At most 65,536 characters, and required; whether the text is valid JSON is not checked here.
 */
export const conversationIn = recordBody(conversationRecord, {
  /** The JSON text of the new messages. */
  transacript: z.string().max(64 * 1024),
});

/**
 * A sync body carries at most one record of each kind, checked by that record's own schema. The
 * notifications key has to stay because unknown keys are refused: null or an empty list passes,
 * while a single element is refused with the message.
 */
export const syncIn = recordBody(syncRecord, {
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
 * Written by hand, not from a table; keys match by exact case, so `email` would be refused as
 * unknown.
 */
export const loginIn = z.strictObject({
  Email: z.string().max(254),
  Password: z.string().max(200).nullish(),
  eventCode: z.string().max(64),
});

export const confirmIn = recordBody(loginRecord, { token: z.string().max(200).nullish() });

/**
 * An empty list passes; one id too many or too long refuses the whole body.
 */
export const auditLogIn = z.strictObject({ Ids: z.array(z.string().max(64)).max(10_000) });

/**
 * These are the types after parsing: a lenient integer sent as the text '12' is the number 12
 * here.
 */
export type UserIn = z.infer<typeof userIn>;
export type OwnProfileIn = z.infer<typeof ownProfileIn>;
export type AgendaIn = z.infer<typeof agendaIn>;
export type DocumentIn = z.infer<typeof documentIn>;
export type MeetingIn = z.infer<typeof meetingIn>;
export type ConversationIn = z.infer<typeof conversationIn>;
export type SyncIn = z.infer<typeof syncIn>;
