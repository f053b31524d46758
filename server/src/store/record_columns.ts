import { agendaRecord } from '../../../contract/agenda_record';
import { contactRecord } from '../../../contract/contact_record';
import { conversationRecord } from '../../../contract/conversation_record';
import { documentRecord } from '../../../contract/document_record';
import { meetingRecord } from '../../../contract/meeting_record';
import { notificationRecord } from '../../../contract/notification_record';
import { textStringRecord } from '../../../contract/text_string_record';
import { userRecord } from '../../../contract/user_record';
import { serverColumns } from './record_shapes';

/**
 * The columns of each record in the order of its JSON keys, from its table in contract/, as every store
 * selects them: the answers are the same bytes whichever store gives them.
 */
export const USER = serverColumns(userRecord);
const accountColumns = (picture: string) => `${USER}, passwordHash, ${picture}, pendingPictureExtension`;
export const ACCOUNT = accountColumns('pendingPicture');
/** An account's columns as `ACCOUNT` gives them, but for its picture (NULL), which its writer has already. */
export const ACCOUNT_BESIDES_PICTURE = accountColumns('NULL AS pendingPicture');
export const AGENDA = serverColumns(agendaRecord);
export const CONTACT = serverColumns(contactRecord);
export const DOCUMENT = serverColumns(documentRecord);
export const MEETING = serverColumns(meetingRecord);
export const NOTIFICATION = serverColumns(notificationRecord);
/** A conversation without its transcript, which is built from its message rows. */
export const CONVERSATION = serverColumns(conversationRecord);
export const LABEL = serverColumns(textStringRecord);
/** An event's columns, as `EventRow` holds them. */
export const EVENT =
  'id, name, code, joinRule, closedMs, timeZone, firstDay, lastDay, dayStart, dayEnd, colour, logoHash';
