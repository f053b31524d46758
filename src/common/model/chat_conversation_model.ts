/*
 * Carries one conversation between three forms: the JSON of a sync, a database row and the object
 * in memory. Both readers check the source first, read the two identifiers and the read flag in
 * their own way, then share one routine for the remaining texts. On the way out, JSON leaves unset
 * values out, while a row holds every column. A text field of another type throws
 * `RecordFormatError`, so a half-read record is never returned.
 */
import { NIL_UUID } from '../core/utils';
import {
  asArray,
  asSource,
  flagColumn,
  putId,
  putWhenSet,
  readBool,
  readRowFlag,
  readRowId,
  readText,
  type Fields,
  type RecordRow,
  type Source,
} from './record_fields';

const R = 'ChatConversationModel';

/** The conversation between two users; `transacript` holds the whole transcript (see `ChatModel`). */
export class ChatConversationModel {
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  /** The user who started the conversation. */
  userId1: string | null = null;
  userId2: string | null = null;
  transacript: string | null = null;
  isRead: boolean | null = null;
  senderId: string | null = null;
  actionDateTime: string | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;

  /**
   * Runs after the field defaults, so a key given in `init` wins even when its value is null: `{
   * id: null }` replaces the nil UUID, while `{}` keeps it.
   */
  constructor(init: Partial<Fields<ChatConversationModel>> = {}) {
    Object.assign(this, init);
  }

  /** Reads straight into the record, no object in between: a sync answer reads thousands. */
  private static readRest(src: Source, into: ChatConversationModel): void {
    // The user ids are read as plain texts from rows too, so an absent one stays null and does not
    // become the nil UUID.
    into.userId1 = readText(R, src, 'userId1');
    into.userId2 = readText(R, src, 'userId2');
    into.transacript = readText(R, src, 'transacript');
    into.senderId = readText(R, src, 'senderId');
    into.actionDateTime = readText(R, src, 'actionDateTime');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
  }

  static fromJson(json: unknown): ChatConversationModel {
    const src = asSource(R, json);
    const record = new ChatConversationModel();
    // Replaces the nil UUID default: JSON without an id leaves null here, where a row would give
    // the nil UUID.
    record.id = readText(R, src, 'id');
    record.organisationId = readText(R, src, 'organisationId');
    record.isRead = readBool(R, src, 'isRead');
    ChatConversationModel.readRest(src, record);
    return record;
  }

  static fromJsonList(json: unknown): ChatConversationModel[] {
    // One bad element throws out of the map, so the caller gets no partial list.
    return asArray(R, '(list)', json).map((item) => ChatConversationModel.fromJson(item));
  }

  static fromMap(row: unknown): ChatConversationModel {
    const src = asSource(R, row);
    const record = new ChatConversationModel();
    record.id = readRowId(R, src, 'id');
    record.organisationId = readRowId(R, src, 'organisationId');
    // Only the integer 1 gives true; 0, null or a missing column gives false, so a record read
    // from a row never has a null flag.
    record.isRead = readRowFlag(src, 'isRead');
    ChatConversationModel.readRest(src, record);
    return record;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    putWhenSet(json, 'userId1', this.userId1);
    putWhenSet(json, 'userId2', this.userId2);
    putWhenSet(json, 'transacript', this.transacript);
    // Only null and undefined are skipped, so an explicit false is still sent.
    putWhenSet(json, 'isRead', this.isRead);
    putWhenSet(json, 'senderId', this.senderId);
    putWhenSet(json, 'actionDateTime', this.actionDateTime);
    putWhenSet(json, 'created', this.created);
    putWhenSet(json, 'updated', this.updated);
    putWhenSet(json, 'updatedBy', this.updatedBy);
    return json;
  }

  /**
   * A null `isRead` is stored as 0 and therefore reads back as false; the other fields keep their
   * null.
   */
  toMap(): RecordRow {
    return {
      id: this.id,
      organisationId: this.organisationId,
      userId1: this.userId1,
      userId2: this.userId2,
      transacript: this.transacript,
      isRead: flagColumn(this.isRead),
      senderId: this.senderId,
      actionDateTime: this.actionDateTime,
      created: this.created,
      updated: this.updated,
      updatedBy: this.updatedBy,
    };
  }
}
