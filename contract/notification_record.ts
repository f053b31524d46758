import { recordTable } from './record_table';

/** One notification addressed to the user. */
export const notificationRecord = recordTable('NotificationModel', [
  { name: 'id', type: 'id' },
  { name: 'organisationId', type: 'id' },
  // the text shown, also the body of the on-device notification
  { name: 'message', type: 'text' },
  { name: 'meetingEventId', type: 'ref', nullable: true },
  { name: 'chatConversationId', type: 'ref', nullable: true },
  { name: 'userId', type: 'ref', nullable: true },
  { name: 'typeOfNotification', type: 'int', default: 0 },
  { name: 'isRead', type: 'bool' },
  { name: 'actionDateTime', type: 'text', nullable: true },
  { name: 'processStatus', type: 'int' },
  { name: 'created', type: 'text' },
  { name: 'updated', type: 'text' },
  { name: 'updatedBy', type: 'ref', nullable: true },
]);
