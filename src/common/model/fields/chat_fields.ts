// Written by `npm run records:write` from `chatMessageRecord` (contract/chat_message_record.ts):
// change the table there and run it again, not this file.
import { asSource, readText, type Fields } from '../record_fields';

const R = 'ChatModel';

/** The fields of `ChatModel` and their conversions, as `chatMessageRecord` gives them. */
export class ChatFields {
  message: string | null = null;
  senderId: string | null = null;
  dateTime: string | null = null;

  constructor(init: Partial<Fields<ChatFields>> = {}) {
    Object.assign(this, init);
  }

  static readJson<T extends ChatFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.message = readText(R, src, 'message');
    into.senderId = readText(R, src, 'senderId');
    into.dateTime = readText(R, src, 'dateTime');
    return into;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    json.message = this.message;
    json.senderId = this.senderId;
    json.dateTime = this.dateTime;
    return json;
  }
}
