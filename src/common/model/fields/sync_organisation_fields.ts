// Written by `npm run records:write` from `syncRecord` (contract/sync_record.ts):
// change the table there and run it again, not this file.
import { DocumentModel } from '../document_model';
import { AgendaModel } from '../agenda_model';
import { MettingEventsModel } from '../metting_events_model';
import { NotificationModel } from '../notification_model';
import { UserModel } from '../user_model';
import { ChatConversationModel } from '../chat_conversation_model';
import { EventModel } from '../event_model';
import { NIL_UUID } from '../../../../contract/record_table';
import { asSource, putId, putList, readList, readRecord, readText, type Fields } from '../record_fields';

/**
 * Gathers what one synchronisation exchanges for an organisation and user: lists of records, a
 * single event and a few marker texts. Reading hands each nested item to the fromJson of its own
 * model, so this class knows the keys but not the inner shape of the items. Sending is narrower
 * than receiving, since several of the fields read are not written back. There is no row form
 * here.
 */
const R = 'SyncOrganisationModel';

/** The fields of `SyncOrganisationModel` and their conversions, as `syncRecord` gives them. */
export class SyncOrganisationFields {
  organisationId: string | null = NIL_UUID;
  userId: string | null = NIL_UUID;
  /**
   * Null means that no list has been set, which differs from an empty array; check for null before
   * looping over any of these lists.
   */
  documents: DocumentModel[] | null = null;
  agendas: AgendaModel[] | null = null;
  meetingEvents: MettingEventsModel[] | null = null;
  notifications: NotificationModel[] | null = null;
  attendees: UserModel[] | null = null;
  chatConversations: ChatConversationModel[] | null = null;
  event: EventModel | null = null;
  lastUpdateDevice: string | null = null;
  lastUpdateGround: string | null = null;
  nextPart: string | null = null;

  constructor(init: Partial<Fields<SyncOrganisationFields>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Replaces every field of `into`, lists included, so reading a second answer into the same
   * object does not merge it with the first.
   */
  static readJson<T extends SyncOrganisationFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.organisationId = readText(R, src, 'organisationId');
    into.userId = readText(R, src, 'userId');
    // The arrow calls fromJson on its class; passing the bare method instead would lose its
    // `this`. The lists below use the same pattern.
    into.documents = readList(R, src, 'documents', (item) => DocumentModel.fromJson(item));
    into.agendas = readList(R, src, 'agendas', (item) => AgendaModel.fromJson(item));
    into.meetingEvents = readList(R, src, 'meetingEvents', (item) => MettingEventsModel.fromJson(item));
    into.notifications = readList(R, src, 'notifications', (item) => NotificationModel.fromJson(item));
    into.attendees = readList(R, src, 'attendees', (item) => UserModel.fromJson(item));
    into.chatConversations = readList(R, src, 'chatConversations', (item) =>
      ChatConversationModel.fromJson(item),
    );
    // A single record and not a list, so it goes through readRecord, which takes no record name.
    into.event = readRecord(src, 'event', (item) => EventModel.fromJson(item));
    into.lastUpdateDevice = readText(R, src, 'lastUpdateDevice');
    into.lastUpdateGround = readText(R, src, 'lastUpdateGround');
    into.nextPart = readText(R, src, 'nextPart');
    return into;
  }

  /**
   * Not symmetrical with readJson: `attendees`, `event` and `nextPart` are received but not put in
   * this object.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'organisationId', this.organisationId);
    putId(json, 'userId', this.userId);
    putList(json, 'documents', this.documents);
    putList(json, 'agendas', this.agendas);
    putList(json, 'meetingEvents', this.meetingEvents);
    putList(json, 'notifications', this.notifications);
    putList(json, 'chatConversations', this.chatConversations);
    // Assigned directly, so the key is present even when the value is null and JSON.stringify
    // writes it as null. The next line works the same way.
    json.lastUpdateDevice = this.lastUpdateDevice;
    json.lastUpdateGround = this.lastUpdateGround;
    return json;
  }
}
