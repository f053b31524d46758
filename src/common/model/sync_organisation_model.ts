/*
 * Turns the sync message between device and server into typed record lists and back. fromJson
 * requires an object, reads the identifiers and time marks as texts and hands each list item to
 * the fromJson of its own model, so one bad item throws and no envelope results. A missing list
 * stays null and an empty one stays empty, and toJson keeps that difference.
 */
import { NIL_UUID } from '../core/utils';
import { AgendaModel } from './agenda_model';
import { ChatConversationModel } from './chat_conversation_model';
import { DocumentModel } from './document_model';
import { MettingEventsModel } from './metting_events_model';
import { NotificationModel } from './notification_model';
import { asArray, asSource, putId, readText, type Fields, type Source } from './record_fields';
import { UserModel } from './user_model';

/**
 * The record name handed to the field readers for their error messages.
 */
const R = 'SyncOrganisationModel';

/** A list of the envelope: absent when the key is missing or null, present (maybe empty) for an array. */
function readList<T>(src: Source, key: string, read: (item: unknown) => T): T[] | null {
  const value = src[key];
  if (value === undefined || value === null) return null;
  // A value that is not an array throws here instead of counting as absent. Items keep their
  // order.
  return asArray(R, key, value).map(read);
}

/** The organisation sync envelope, in both directions. A sender puts exactly one list in it. */
export class SyncOrganisationModel {
  /**
   * The nil UUID is the default of a new envelope only: fromJson passes a value for each field, so
   * a missing key ends as null.
   */
  organisationId: string | null = NIL_UUID;
  userId: string | null = NIL_UUID;
  documents: DocumentModel[] | null = null;
  agendas: AgendaModel[] | null = null;
  meetingEvents: MettingEventsModel[] | null = null;
  notifications: NotificationModel[] | null = null;
  /** Travels only from the server to the device. */
  attendees: UserModel[] | null = null;
  chatConversations: ChatConversationModel[] | null = null;
  lastUpdateDevice: string | null = null;
  lastUpdateGround: string | null = null;

  /**
   * Keys in init replace the defaults, explicit nulls included; omitted keys keep them.
   */
  constructor(init: Partial<Fields<SyncOrganisationModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SyncOrganisationModel {
    const src = asSource(R, json);
    return new SyncOrganisationModel({
      organisationId: readText(R, src, 'organisationId'),
      userId: readText(R, src, 'userId'),
      documents: readList(src, 'documents', (item) => DocumentModel.fromJson(item)),
      agendas: readList(src, 'agendas', (item) => AgendaModel.fromJson(item)),
      meetingEvents: readList(src, 'meetingEvents', (item) => MettingEventsModel.fromJson(item)),
      notifications: readList(src, 'notifications', (item) => NotificationModel.fromJson(item)),
      attendees: readList(src, 'attendees', (item) => UserModel.fromJson(item)),
      chatConversations: readList(src, 'chatConversations', (item) => ChatConversationModel.fromJson(item)),
      lastUpdateDevice: readText(R, src, 'lastUpdateDevice'),
      lastUpdateGround: readText(R, src, 'lastUpdateGround'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'organisationId', this.organisationId);
    putId(json, 'userId', this.userId);
    // This tests for null, not for length: an empty array is truthy and goes out as [], while null
    // writes no key.
    if (this.documents) json.documents = this.documents.map((d) => d.toJson());
    if (this.agendas) json.agendas = this.agendas.map((a) => a.toJson());
    if (this.meetingEvents) json.meetingEvents = this.meetingEvents.map((m) => m.toJson());
    if (this.notifications) json.notifications = this.notifications.map((n) => n.toJson());
    if (this.chatConversations) json.chatConversations = this.chatConversations.map((c) => c.toJson());
    // The two time marks are written even when they are null, unlike the lists.
    json.lastUpdateDevice = this.lastUpdateDevice;
    json.lastUpdateGround = this.lastUpdateGround;
    return json;
  }
}
