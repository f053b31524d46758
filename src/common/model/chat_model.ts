import { asArray } from './record_fields';
import { ChatFields } from './fields/chat_fields';

/** One message of a conversation transcript; its fields and JSON form are those of `chatMessageRecord`. */
export class ChatModel extends ChatFields {
  static fromJson(json: unknown): ChatModel {
    return ChatFields.readJson(json, new ChatModel());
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
    return asArray('ChatModel', 'transacript', JSON.parse(transcript)).map((item) =>
      ChatModel.fromJson(item),
    );
  }
}
