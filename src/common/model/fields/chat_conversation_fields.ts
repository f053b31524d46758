// Written by `npm run records:write` from `conversationRecord` (contract/conversation_record.ts):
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

const R = 'ChatConversationModel';

/** The fields of `ChatConversationModel` and their conversions, as `conversationRecord` gives them. */
export class ChatConversationFields {
  /**
   * Both ids start as the nil UUID, while the two user ids below start as null.
   */
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  userId1: string | null = null;
  userId2: string | null = null;
  /**
   * The messages as one JSON text, which `ChatModel.fromTranscript` parses and
   * `ChatModel.toTranscript` builds. The spelling is also the JSON key and the row key, so it has
   * to stay the same in all of them.
   */
  transacript: string | null = null;
  /**
   * Null until something sets it, so a new conversation is neither read nor unread.
   */
  isRead: boolean | null = null;
  senderId: string | null = null;
  actionDateTime: string | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;
  /**
   * This and `transcriptCount` are only ever read from JSON; neither output method writes them.
   */
  transcriptDelta: string | null = null;
  transcriptCount: number | null = null;

  /**
   * `init` is applied over the defaults above, so a field it does not name keeps its default.
   */
  constructor(init: Partial<Fields<ChatConversationFields>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Overwrites all the fields of `into` and returns that same object, which keeps the caller's
   * subclass as the result type.
   */
  static readJson<T extends ChatConversationFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.id = readText(R, src, 'id');
    into.organisationId = readText(R, src, 'organisationId');
    into.userId1 = readText(R, src, 'userId1');
    into.userId2 = readText(R, src, 'userId2');
    into.transacript = readText(R, src, 'transacript');
    into.isRead = readBool(R, src, 'isRead');
    into.senderId = readText(R, src, 'senderId');
    into.actionDateTime = readText(R, src, 'actionDateTime');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
    into.transcriptDelta = readText(R, src, 'transcriptDelta');
    into.transcriptCount = readInt(R, src, 'transcriptCount');
    return into;
  }

  /**
   * Reads what `toMap` writes: the ids and `isRead` have row readers of their own, and the
   * remaining texts are read as from JSON.
   */
  static readRow<T extends ChatConversationFields>(row: unknown, into: T): T {
    const src = asSource(R, row);
    into.id = readRowId(R, src, 'id');
    into.organisationId = readRowId(R, src, 'organisationId');
    into.userId1 = readText(R, src, 'userId1');
    into.userId2 = readText(R, src, 'userId2');
    into.transacript = readText(R, src, 'transacript');
    // A boolean in JSON, but a flag column in a row, so `readBool` is not used here.
    into.isRead = readRowFlag(src, 'isRead');
    into.senderId = readText(R, src, 'senderId');
    into.actionDateTime = readText(R, src, 'actionDateTime');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
    // A row holds no delta or count. Setting both to null also clears values that `into` may have
    // had before.
    into.transcriptDelta = null;
    into.transcriptCount = null;
    return into;
  }

  /**
   * The transcript goes out whole in `transacript`; the delta and the count are left out, so
   * reading this JSON back does not restore them.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    putWhenSet(json, 'userId1', this.userId1);
    putWhenSet(json, 'userId2', this.userId2);
    putWhenSet(json, 'transacript', this.transacript);
    putWhenSet(json, 'isRead', this.isRead);
    putWhenSet(json, 'senderId', this.senderId);
    putWhenSet(json, 'actionDateTime', this.actionDateTime);
    putWhenSet(json, 'created', this.created);
    putWhenSet(json, 'updated', this.updated);
    putWhenSet(json, 'updatedBy', this.updatedBy);
    return json;
  }

  /**
   * Holds the same eleven fields as `toJson`, but as a fixed set of keys, with `isRead` converted
   * for its column.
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
