// Written by `npm run records:write` from `notificationRecord` (contract/notification_record.ts):
// change the table there and run it again, not this file.
import { NIL_UUID } from '../../../../contract/record_table';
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
} from '../record_fields';

/**
 * Holds one notification and converts it between JSON, a stored row and an object. The read flag
 * is the value whose form changes: it is a boolean in the object and in JSON, but has its own
 * column form in a row, so the row reader and row writer each convert it. The ids of the
 * notification and its organisation also have a separate row reader. Outgoing JSON and the row map
 * cover the same fields, so a new field normally touches both readers and both writers.
 */
const R = 'NotificationModel';

/** The fields of `NotificationModel` and their conversions, as `notificationRecord` gives them. */
export class NotificationFields {
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  message: string | null = null;
  meetingEventId: string | null = null;
  chatConversationId: string | null = null;
  userId: string | null = null;
  /**
   * Starts at 0, whereas processStatus starts at null. The 0 lasts only until a reader runs,
   * because both readers assign whatever readInt returns.
   */
  typeOfNotification: number | null = 0;
  isRead: boolean | null = null;
  actionDateTime: string | null = null;
  processStatus: number | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;

  /**
   * Takes any subset of the fields; those not named keep the defaults above, so `{ message: 'Hi'
   * }` still has the nil ids and type 0.
   */
  constructor(init: Partial<Fields<NotificationFields>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Assigns the fields one after another on the caller's object, so if a read throws part way,
   * `into` is left half filled and should be dropped.
   */
  static readJson<T extends NotificationFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.id = readText(R, src, 'id');
    into.organisationId = readText(R, src, 'organisationId');
    into.message = readText(R, src, 'message');
    into.meetingEventId = readText(R, src, 'meetingEventId');
    into.chatConversationId = readText(R, src, 'chatConversationId');
    into.userId = readText(R, src, 'userId');
    into.typeOfNotification = readInt(R, src, 'typeOfNotification');
    // JSON carries a real boolean, so this uses readBool; the row form of the same field needs
    // readRowFlag.
    into.isRead = readBool(R, src, 'isRead');
    into.actionDateTime = readText(R, src, 'actionDateTime');
    into.processStatus = readInt(R, src, 'processStatus');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
    return into;
  }

  /**
   * Only `id` and `organisationId` go through readRowId. The ids that point to a meeting, a
   * conversation or a user are read as plain text, because they default to null and not to the nil
   * id.
   */
  static readRow<T extends NotificationFields>(row: unknown, into: T): T {
    const src = asSource(R, row);
    into.id = readRowId(R, src, 'id');
    into.organisationId = readRowId(R, src, 'organisationId');
    into.message = readText(R, src, 'message');
    into.meetingEventId = readText(R, src, 'meetingEventId');
    into.chatConversationId = readText(R, src, 'chatConversationId');
    into.userId = readText(R, src, 'userId');
    into.typeOfNotification = readInt(R, src, 'typeOfNotification');
    // Undoes flagColumn in toMap; the two must agree on the column form. This helper is not given
    // the record name, unlike the others here.
    into.isRead = readRowFlag(src, 'isRead');
    into.actionDateTime = readText(R, src, 'actionDateTime');
    into.processStatus = readInt(R, src, 'processStatus');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
    return into;
  }

  /**
   * The two ids go through putId and the rest through putWhenSet, matching the split between nil
   * and null defaults above.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    putWhenSet(json, 'message', this.message);
    putWhenSet(json, 'meetingEventId', this.meetingEventId);
    putWhenSet(json, 'chatConversationId', this.chatConversationId);
    putWhenSet(json, 'userId', this.userId);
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
   * Passes values through unchanged apart from isRead, which flagColumn turns into its column
   * form. Writing the boolean directly would break the pairing with readRow.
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
