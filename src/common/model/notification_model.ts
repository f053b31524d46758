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
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  /** The text shown, also the body of the on-device notification. */
  message: string | null = null;
  meetingEventId: string | null = null;
  chatConversationId: string | null = null;
  userId: string | null = null;
  typeOfNotification: number | null = 0;
  isRead: boolean | null = null;
  actionDateTime: string | null = null;
  processStatus: number | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;

  constructor(init: Partial<Fields<NotificationModel>> = {}) {
    Object.assign(this, init);
  }

  private static readRest(src: Source) {
    return {
      message: readText(R, src, 'message'),
      meetingEventId: readText(R, src, 'meetingEventId'),
      chatConversationId: readText(R, src, 'chatConversationId'),
      userId: readText(R, src, 'userId'),
      typeOfNotification: readInt(R, src, 'typeOfNotification'),
      actionDateTime: readText(R, src, 'actionDateTime'),
      processStatus: readInt(R, src, 'processStatus'),
      created: readText(R, src, 'created'),
      updated: readText(R, src, 'updated'),
      updatedBy: readText(R, src, 'updatedBy'),
    };
  }

  static fromJson(json: unknown): NotificationModel {
    const src = asSource(R, json);
    return new NotificationModel({
      id: readText(R, src, 'id'),
      organisationId: readText(R, src, 'organisationId'),
      isRead: readBool(R, src, 'isRead'),
      ...NotificationModel.readRest(src),
    });
  }

  static fromMap(row: unknown): NotificationModel {
    const src = asSource(R, row);
    return new NotificationModel({
      id: readRowId(R, src, 'id'),
      organisationId: readRowId(R, src, 'organisationId'),
      isRead: readRowFlag(src, 'isRead'),
      ...NotificationModel.readRest(src),
    });
  }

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
