import { NotificationFields } from './fields/notification_fields';

/** One notification addressed to the user; its fields and their forms are those of `notificationRecord`. */
export class NotificationModel extends NotificationFields {
  static fromJson(json: unknown): NotificationModel {
    return NotificationFields.readJson(json, new NotificationModel());
  }

  static fromMap(row: unknown): NotificationModel {
    return NotificationFields.readRow(row, new NotificationModel());
  }
}
