import { recordTable } from './record_table';

/** The conversation between two users; `transacript` holds the whole transcript as JSON text. */
export const conversationRecord = recordTable('ChatConversationModel', [
  { name: 'id', type: 'id' },
  { name: 'organisationId', type: 'id' },
  // the user who started the conversation
  { name: 'userId1', type: 'ref' },
  { name: 'userId2', type: 'ref' },
  // the server builds it from its message rows
  { name: 'transacript', type: 'text', nullable: true, serverColumn: false },
  { name: 'isRead', type: 'bool' },
  { name: 'senderId', type: 'ref' },
  { name: 'actionDateTime', type: 'text', nullable: true },
  { name: 'created', type: 'text' },
  { name: 'updated', type: 'text' },
  { name: 'updatedBy', type: 'ref', nullable: true },
  // a device that reads conversations as deltas gets, for one it holds, the messages written after its
  // watermark (the JSON text of their entries, each with the `updated` stamp of its write) instead of
  // `transacript`, and how many messages the live transcript holds (`ConversationDeltaOut`, not the
  // answer of the whole record); it keeps neither
  { name: 'transcriptDelta', type: 'text', nullable: true, column: null, send: 'never', answered: false },
  { name: 'transcriptCount', type: 'int', nullable: true, column: null, send: 'never', answered: false },
]);
