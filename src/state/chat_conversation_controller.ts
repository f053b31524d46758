import { makeAutoObservable, observableShallow } from 'mobx';
import type { ChatConversationModel } from '../common/model/chat_conversation_model';
import { lastPerId } from './list_order';

/** The signed-in user's conversations. */
export class ChatConversationController {
  chatConversations: ChatConversationModel[] = [];

  constructor() {
    makeAutoObservable(this, { chatConversations: observableShallow });
  }

  /** Appends. */
  addChatConversations(conversation: ChatConversationModel): void {
    this.chatConversations.push(conversation);
  }

  addOrUpdateChatConversations(conversation: ChatConversationModel): void {
    this.addOrUpdateChatConversationList([conversation]);
  }

  /** Replaces every held conversation that the list holds again, appending the list's in its order. */
  addOrUpdateChatConversationList(conversations: readonly ChatConversationModel[]): void {
    const byId = lastPerId(conversations);
    this.chatConversations = this.chatConversations.filter((c) => !byId.has(c.id)).concat([...byId.values()]);
  }

  clearall(): void {
    this.chatConversations = [];
  }
}
