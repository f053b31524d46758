import { agendaRecord } from './agenda_record';
import { conversationRecord } from './conversation_record';
import { documentRecord } from './document_record';
import { eventRecord } from './event_record';
import { meetingRecord } from './meeting_record';
import { notificationRecord } from './notification_record';
import { recordTable } from './record_table';
import { userRecord } from './user_record';

/**
 * The organisation sync envelope, in both directions: a sender puts exactly one list in it. A list is
 * absent when its key is missing or null, present (maybe empty) for an array.
 */
export const syncRecord = recordTable('SyncOrganisationModel', [
  { name: 'organisationId', type: 'id', column: null },
  { name: 'userId', type: 'id', column: null },
  { name: 'documents', type: 'list', of: documentRecord, column: null },
  { name: 'agendas', type: 'list', of: agendaRecord, column: null },
  { name: 'meetingEvents', type: 'list', of: meetingRecord, column: null },
  { name: 'notifications', type: 'list', of: notificationRecord, column: null },
  // travels only from the server to the device
  { name: 'attendees', type: 'list', of: userRecord, send: 'never', column: null },
  { name: 'chatConversations', type: 'list', of: conversationRecord, column: null },
  // the event itself, from the server only; absent from an answer of a server from before it
  { name: 'event', type: 'record', of: eventRecord, send: 'never', column: null },
  { name: 'lastUpdateDevice', type: 'text', send: 'always', column: null },
  { name: 'lastUpdateGround', type: 'text', send: 'always', column: null },
  // from the server only, to a device that takes parts: more of this answer follows (asked with it)
  { name: 'nextPart', type: 'text', send: 'never', column: null },
]);
