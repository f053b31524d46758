import { ChatModel } from './chat_model';
import { asSource, readInt, readText, type Fields, type RecordRow } from './record_fields';

const R = 'OutboxMessageModel';

/** Where a message of the outbox stands: still to be sent, or refused by the server for good. */
export const OutboxStatus = { waiting: 0, refused: 1 } as const;
export type OutboxStatus = (typeof OutboxStatus)[keyof typeof OutboxStatus];

/**
 * A chat message the server has not confirmed yet. It lives on the device only, in the order typed,
 * until the server has taken it (then it is part of the conversation's transcript) or the person deletes
 * it. `id` is made on the device and travels as the request's `Idempotency-Key`, so a message whose
 * answer was lost is still applied once when it is sent again.
 */
export class OutboxMessageModel {
  id = '';
  senderId = '';
  /** The other member of the conversation. */
  recipientId = '';
  message = '';
  /** UTC, in the transcript's form (2024-05-13T09:05:00.000). */
  dateTime = '';
  status: OutboxStatus = OutboxStatus.waiting;
  /** Why the server refused it (shown under the bubble); null while waiting. */
  reason: string | null = null;

  constructor(init: Partial<Fields<OutboxMessageModel>> = {}) {
    Object.assign(this, init);
  }

  static fromMap(row: unknown): OutboxMessageModel {
    const src = asSource(R, row);
    const status = readInt(R, src, 'status');
    return new OutboxMessageModel({
      id: readText(R, src, 'id') ?? '',
      senderId: readText(R, src, 'senderId') ?? '',
      recipientId: readText(R, src, 'recipientId') ?? '',
      message: readText(R, src, 'message') ?? '',
      dateTime: readText(R, src, 'dateTime') ?? '',
      status: status === OutboxStatus.refused ? OutboxStatus.refused : OutboxStatus.waiting,
      reason: readText(R, src, 'reason'),
    });
  }

  toMap(): RecordRow {
    return {
      id: this.id,
      senderId: this.senderId,
      recipientId: this.recipientId,
      message: this.message,
      dateTime: this.dateTime,
      status: this.status,
      reason: this.reason,
    };
  }

  /** A copy marked refused by the server for `reason`, or waiting again (no reason). */
  withStatus(status: OutboxStatus, reason: string | null): OutboxMessageModel {
    return new OutboxMessageModel({ ...this, status, reason });
  }

  /** The transcript entry it becomes once sent. */
  toChatModel(): ChatModel {
    return new ChatModel({ message: this.message, senderId: this.senderId, dateTime: this.dateTime });
  }
}
