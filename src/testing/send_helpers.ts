/*
 * Builds the payloads that tests send in place of the screens. Each envelope wraps a single record
 * in the organisation model used for syncing, under the list that belongs to its kind. A first
 * message goes through the same conversation builder that later messages can use with a known id.
 */
import { pdfText, writePdf } from '../../server/src/seed/pdf_writer';
import { AgendaModel } from '../common/model/agenda_model';
import { ChatConversationModel } from '../common/model/chat_conversation_model';
import { ChatModel } from '../common/model/chat_model';
import { DocumentModel } from '../common/model/document_model';
import { MettingEventsModel } from '../common/model/metting_events_model';
import { SyncOrganisationModel } from '../common/model/sync_organisation_model';

/** A one-page PDF showing `text`, as the server's checks read it. */
export const pdfOf = (text: string): Uint8Array =>
  Uint8Array.from(writePdf({ width: 200, height: 100, content: pdfText(10, 50, 12, text) }));

/** A 1×1 PNG. */
export const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** The envelopes the screens send: one changed record each. */
export const envelopes = {
  agenda(fields: Partial<AgendaModel>): SyncOrganisationModel {
    return new SyncOrganisationModel({ agendas: [new AgendaModel(fields)] });
  },
  document(fields: Partial<DocumentModel>): SyncOrganisationModel {
    // The caller's fields are spread last, so they can replace the default picture and extension;
    // a test that changes one of these should usually pass both.
    return new SyncOrganisationModel({
      documents: [new DocumentModel({ documentBase64String: TINY_PNG, documentExtension: 'png', ...fields })],
    });
  },
  meetingRequest(
    organiserId: string,
    attendeeId: string,
    when: string,
    title: string,
  ): SyncOrganisationModel {
    // The requested and the action time both start as the same moment.
    return new SyncOrganisationModel({
      meetingEvents: [
        new MettingEventsModel({
          organiserId,
          attendeeId,
          processStatus: 0,
          requestedDateTime: when,
          actionDateTime: when,
          duration: 30,
          title,
        }),
      ],
    });
  },
  // Answers with a copy that keeps the meeting's other fields, its id among them, and leaves the
  // caller's object unchanged.
  answer(meeting: MettingEventsModel, processStatus: number): SyncOrganisationModel {
    return new SyncOrganisationModel({
      meetingEvents: [new MettingEventsModel({ ...meeting, processStatus })],
    });
  },
  firstMessage(from: string, to: string, message: string, dateTime: string): SyncOrganisationModel {
    // A null id marks a conversation that has none yet.
    return new SyncOrganisationModel({
      chatConversations: [conversation(null, from, to, message, dateTime)],
    });
  },
};

/** A conversation carrying one new message, as the chat screen sends it. */
export function conversation(
  id: string | null,
  from: string,
  to: string,
  message: string,
  dateTime: string,
): ChatConversationModel {
  // A null or empty id is left out altogether, so the model's own default applies. The sender is
  // also the first user, and the transcript holds just the new message, not the earlier ones.
  return new ChatConversationModel({
    ...(id ? { id } : {}),
    userId1: from,
    userId2: to,
    senderId: from,
    transacript: ChatModel.toTranscript([new ChatModel({ message, senderId: from, dateTime })]),
  });
}
