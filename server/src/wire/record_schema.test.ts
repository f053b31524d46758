/*
 * Holds three descriptions of a record together: its table, the app's model and the server's
 * schema. For each record listed, a sample value per table field is laid over a new model, whose
 * own toJson then writes the body, and the schema must name the same keys and accept it. The
 * schemas refuse unknown keys, so a key added to a model alone would get its requests refused. The
 * last case covers the error recordBody throws while a schema is being built.
 */
import { describe, expect, it } from 'vitest';
import { agendaRecord } from '../../../contract/agenda_record';
import { chatMessageRecord } from '../../../contract/chat_message_record';
import { conversationRecord } from '../../../contract/conversation_record';
import { documentRecord } from '../../../contract/document_record';
import { loginRecord } from '../../../contract/login_record';
import { meetingRecord } from '../../../contract/meeting_record';
import { notificationRecord } from '../../../contract/notification_record';
import { syncRecord } from '../../../contract/sync_record';
import type { RecordTable } from '../../../contract/record_table';
import { userRecord } from '../../../contract/user_record';
import { AgendaModel } from '../../../src/common/model/agenda_model';
import { ChatConversationModel } from '../../../src/common/model/chat_conversation_model';
import { ChatModel } from '../../../src/common/model/chat_model';
import { DocumentModel } from '../../../src/common/model/document_model';
import { LoginModel } from '../../../src/common/model/login_model';
import { MettingEventsModel } from '../../../src/common/model/metting_events_model';
import { NotificationModel } from '../../../src/common/model/notification_model';
import { SyncOrganisationModel } from '../../../src/common/model/sync_organisation_model';
import { UserModel } from '../../../src/common/model/user_model';
import { recordBody } from './record_schema';
import {
  agendaIn,
  chatMessageIn,
  confirmIn,
  conversationIn,
  documentIn,
  meetingIn,
  notificationIn,
  syncIn,
  userIn,
} from './records';

/** Every field of a record set to a value of its type. */
function filled(table: RecordTable): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const f of table.fields) {
    // The pattern ignores case, so lenientInt gets 3 as well. The text for the remaining types has
    // to satisfy the sharpened checks too: it is a valid e-mail and, at 7 characters, fits the
    // limit of 10 on documentExtension. An empty list passes even where syncIn allows no element.
    values[f.name] =
      f.type === 'bool'
        ? true
        : f.type === 'json'
          ? { a: [1] }
          : f.type === 'list'
            ? []
            : /int|number/i.test(f.type)
              ? 3
              : 'a@b.org';
  }
  return values;
}

describe('the bodies the server takes, read from the record tables', () => {
  it.each([
    ['UserModel', userRecord, () => new UserModel(), userIn],
    ['AgendaModel', agendaRecord, () => new AgendaModel(), agendaIn],
    ['DocumentModel', documentRecord, () => new DocumentModel(), documentIn],
    ['MettingEventsModel', meetingRecord, () => new MettingEventsModel(), meetingIn],
    ['NotificationModel', notificationRecord, () => new NotificationModel(), notificationIn],
    ['ChatConversationModel', conversationRecord, () => new ChatConversationModel(), conversationIn],
    ['ChatModel', chatMessageRecord, () => new ChatModel(), chatMessageIn],
    ['LoginModel', loginRecord, () => new LoginModel(), confirmIn],
    ['SyncOrganisationModel', syncRecord, () => new SyncOrganisationModel(), syncIn],
  ] as const)('%s: what the app sends of a full record passes, key for key', (_, table, make, schema) => {
    const sent = Object.assign(make(), filled(table)).toJson();
    // Parsing alone would miss a nullish key that the schema has and the model never sends, so the
    // key sets are compared as well, sorted because order does not matter.
    expect(Object.keys(schema.shape).sort()).toEqual(Object.keys(sent).sort());
    expect(schema.safeParse(sent).error).toBeUndefined();
  });

  it('refuses a sharpened check of a key the record does not send', () => {
    // The cast gets past the compiler, which leaves the check at run time to be tested; the
    // title's schema is just one at hand.
    expect(() => recordBody(agendaRecord, { isFavorite: agendaIn.shape.title } as never)).toThrow(
      'AgendaModel sends no isFavorite',
    );
  });
});
