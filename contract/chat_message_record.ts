import { recordTable } from './record_table';

/** One message of a conversation's transcript; `dateTime` is UTC, e.g. 2024-05-13T09:05:00.000. */
export const chatMessageRecord = recordTable('ChatModel', [
  { name: 'message', type: 'text', send: 'always', column: null },
  // the user who wrote it
  { name: 'senderId', type: 'ref', send: 'always', column: null },
  { name: 'dateTime', type: 'text', send: 'always', column: null },
]);
