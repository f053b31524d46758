/*
 * Carries one notification between JSON, a database row and memory. Each reader creates a record,
 * sets the identifiers and the read flag by the rules of its source, and leaves the remaining
 * fields to a shared routine that fills the same object. Writing JSON drops unset values, while
 * writing a row keeps every column and turns the flag into a number.
 */
import { NIL_UUID } from '../core/utils';
import {
  asSource,
  flagColumn,
  putId,
  putWhenSet,
  readBool,
  readInt,
  readRowFlag,
  readRowId,
  readText,
  type Fields,
  type RecordRow,
  type Source,
} from './record_fields';

const R = 'NotificationModel';

/** One notification addressed to the user. */
export class NotificationModel {
  /**
   * The nil UUID marks a record that has no id yet: `toJson` leaves it out, but `toMap` stores it.
   */
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  /** The text shown, also the body of the on-device notification. */
  message: string | null = null;
  meetingEventId: string | null = null;
  chatConversationId: string | null = null;
  userId: string | null = null;
  /**
   * The 0 holds only for records built in code; both readers overwrite it, with null when the
   * source has no value.
   */
  typeOfNotification: number | null = 0;
  /**
   * Null means not known. JSON can keep that state, but a row cannot, as it stores only 1 or 0.
   */
  isRead: boolean | null = null;
  actionDateTime: string | null = null;
  processStatus: number | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;

  constructor(init: Partial<Fields<NotificationModel>> = {}) {
    Object.assign(this, init);
  }

  /** Reads straight into the record, no object in between: a sync answer reads thousands. */
  private static readRest(src: Source, into: NotificationModel): void {
    into.message = readText(R, src, 'message');
    into.meetingEventId = readText(R, src, 'meetingEventId');
    into.chatConversationId = readText(R, src, 'chatConversationId');
    into.userId = readText(R, src, 'userId');
    // Read strictly: a missing value gives null, but 2.5 or the text "2" throws. The same holds
    // for `processStatus` below, unlike in `MettingEventsModel`, which also takes decimal texts.
    into.typeOfNotification = readInt(R, src, 'typeOfNotification');
    into.actionDateTime = readText(R, src, 'actionDateTime');
    into.processStatus = readInt(R, src, 'processStatus');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
  }

  static fromJson(json: unknown): NotificationModel {
    const src = asSource(R, json);
    const record = new NotificationModel();
    // The ids are set apart from `readRest` because absence means null here and the nil UUID in
    // `fromMap`.
    record.id = readText(R, src, 'id');
    record.organisationId = readText(R, src, 'organisationId');
    record.isRead = readBool(R, src, 'isRead');
    NotificationModel.readRest(src, record);
    return record;
  }

  static fromMap(row: unknown): NotificationModel {
    const src = asSource(R, row);
    const record = new NotificationModel();
    record.id = readRowId(R, src, 'id');
    record.organisationId = readRowId(R, src, 'organisationId');
    // Does not throw on an unexpected value, unlike the text and integer columns: anything but the
    // integer 1 counts as unread.
    record.isRead = readRowFlag(src, 'isRead');
    NotificationModel.readRest(src, record);
    return record;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    putWhenSet(json, 'message', this.message);
    putWhenSet(json, 'meetingEventId', this.meetingEventId);
    putWhenSet(json, 'chatConversationId', this.chatConversationId);
    putWhenSet(json, 'userId', this.userId);
    // The default 0 is sent as well, so a new record carries this key unless the type is set to
    // null.
    putWhenSet(json, 'typeOfNotification', this.typeOfNotification);
    putWhenSet(json, 'isRead', this.isRead);
    putWhenSet(json, 'actionDateTime', this.actionDateTime);
    putWhenSet(json, 'processStatus', this.processStatus);
    putWhenSet(json, 'created', this.created);
    putWhenSet(json, 'updated', this.updated);
    putWhenSet(json, 'updatedBy', this.updatedBy);
    return json;
  }

  /**
   * The keys match the names `fromMap` reads, so a renamed key would read back as null, the nil
   * UUID or false without an error. A null `isRead` becomes 0.
   */
  toMap(): RecordRow {
    return {
      id: this.id,
      organisationId: this.organisationId,
      message: this.message,
      meetingEventId: this.meetingEventId,
      chatConversationId: this.chatConversationId,
      userId: this.userId,
      typeOfNotification: this.typeOfNotification,
      isRead: flagColumn(this.isRead),
      actionDateTime: this.actionDateTime,
      processStatus: this.processStatus,
      created: this.created,
      updated: this.updated,
      updatedBy: this.updatedBy,
    };
  }
}
