import { asArray } from './record_fields';
import { ChatConversationFields } from './fields/chat_conversation_fields';

/**
 * The conversation between two users; its fields and their forms are those of `conversationRecord`.
 * `transacript` holds the whole transcript (see `ChatModel`).
 */
export class ChatConversationModel extends ChatConversationFields {
  static fromJson(json: unknown): ChatConversationModel {
    return ChatConversationFields.readJson(json, new ChatConversationModel());
  }

  static fromJsonList(json: unknown): ChatConversationModel[] {
    return asArray('ChatConversationModel', '(list)', json).map((item) =>
      ChatConversationModel.fromJson(item),
    );
  }

  static fromMap(row: unknown): ChatConversationModel {
    return ChatConversationFields.readRow(row, new ChatConversationModel());
  }
}
