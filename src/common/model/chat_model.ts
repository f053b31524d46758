import { asArray, asSource, readText, type Fields } from './record_fields';

const R = 'ChatModel';

/** One message of a conversation transcript. `dateTime` is UTC, e.g. 2024-05-13T09:05:00.000. */
export class ChatModel {
  message: string | null = null;
  /** Id of the user who wrote it. */
  senderId: string | null = null;
  dateTime: string | null = null;

  constructor(init: Partial<Fields<ChatModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChatModel {
    const src = asSource(R, json);
    return new ChatModel({
      message: readText(R, src, 'message'),
      senderId: readText(R, src, 'senderId'),
      dateTime: readText(R, src, 'dateTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return { message: this.message, senderId: this.senderId, dateTime: this.dateTime };
  }

  /** The `dateTime` of a message written at `now`: its UTC date, hour and minute. */
  static timeOf(now: Date): string {
    return `${now.toISOString().slice(0, 16)}:00.000`;
  }

  /** The `transacript` text of messages in sending order. */
  static toTranscript(messages: readonly ChatModel[]): string {
    return JSON.stringify(messages.map((m) => m.toJson()));
  }

  /** The messages of a `transacript` text; an absent or empty transcript holds none. */
  static fromTranscript(transcript: string | null): ChatModel[] {
    if (transcript === null || transcript.trim() === '') return [];
    return asArray(R, 'transacript', JSON.parse(transcript)).map((item) => ChatModel.fromJson(item));
  }
}
