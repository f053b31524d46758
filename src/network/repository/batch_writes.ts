import { DatabaseHelper, DbWrites, type DbWrite } from '../../common/database/database_helper';
import type { AgendaModel } from '../../common/model/agenda_model';
import type { ChatConversationModel } from '../../common/model/chat_conversation_model';
import type { DocumentModel } from '../../common/model/document_model';
import type { MettingEventsModel } from '../../common/model/metting_events_model';
import type { NotificationModel } from '../../common/model/notification_model';
import type { TextStringModel } from '../../common/model/text_string_model';
import type { UserModel } from '../../common/model/user_model';

/** Records to write together. Agenda items whose `status` is not 2 are deletions. */
export interface BatchWrites {
  agendas?: readonly AgendaModel[];
  documents?: readonly DocumentModel[];
  meetingEvents?: readonly MettingEventsModel[];
  notifications?: readonly NotificationModel[];
  attendees?: readonly UserModel[];
  chatConversations?: readonly ChatConversationModel[];
  textStrings?: readonly TextStringModel[];
  /** The signed-in user's stored record. */
  users?: readonly UserModel[];
}

/**
 * The writes, in the fixed list order and the records' order within each list. Agenda items and
 * attendees come from the server, so they keep the device's favourite marks.
 */
export function batchWrites(writes: BatchWrites): DbWrite[] {
  return [
    ...(writes.agendas ?? []).map((item) =>
      item.status === 2 ? DbWrites.agendaFromServer(item) : DbWrites.deleteAgenda(item.id ?? ''),
    ),
    ...(writes.documents ?? []).map(DbWrites.document),
    ...(writes.meetingEvents ?? []).map(DbWrites.mettingEvents),
    ...(writes.notifications ?? []).map(DbWrites.notification),
    ...(writes.attendees ?? []).map(DbWrites.attendeeFromServer),
    ...(writes.chatConversations ?? []).map(DbWrites.chatConversation),
    ...(writes.textStrings ?? []).map(DbWrites.textString),
    ...(writes.users ?? []).map(DbWrites.user),
  ];
}

/** Writes everything in ONE transaction (one round trip to the database Worker): all or nothing. */
export function writeInOneTransaction(writes: BatchWrites): Promise<void> {
  return DatabaseHelper.writeBatch(batchWrites(writes));
}
