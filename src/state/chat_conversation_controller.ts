import { makeAutoObservable, observableShallow } from 'mobx';
import type { ChatConversationModel } from '../common/model/chat_conversation_model';
import type { OutboxMessageModel, OutboxStatus } from '../common/model/outbox_message_model';
import type { SyncOrganisationModel } from '../common/model/sync_organisation_model';
import { lastPerId } from './list_order';
import { holdsRecords, type TakesSyncAnswers, type UpdatePlan } from './update_plan';

/** Whether `conversation` is the one between these two users, whichever of them started it. */
export function isConversationBetween(
  conversation: ChatConversationModel,
  userId: string | null,
  otherId: string | null,
): boolean {
  if (!userId || !otherId) return false;
  const { userId1, userId2 } = conversation;
  return (userId1 === userId && userId2 === otherId) || (userId1 === otherId && userId2 === userId);
}

/** The held conversations with every one that `conversations` holds again replaced, appending those in their order. */
export function conversationsAfter(
  held: readonly ChatConversationModel[],
  conversations: readonly ChatConversationModel[],
): ChatConversationModel[] {
  const byId = lastPerId(conversations);
  return held.filter((c) => !byId.has(c.id)).concat([...byId.values()]);
}

/** The signed-in user's conversations, and the messages typed on this device that the server has not taken yet. */
export class ChatConversationController implements TakesSyncAnswers {
  chatConversations: ChatConversationModel[] = [];
  /** In the order typed; each either waiting to be sent or refused by the server. */
  outboxMessages: OutboxMessageModel[] = [];

  constructor() {
    makeAutoObservable(this, {
      chatConversations: observableShallow,
      outboxMessages: observableShallow,
      updatePlan: false,
    });
  }

  /** Each conversation the answer holds replaces the held one, or is appended. */
  updatePlan({ chatConversations: conversations }: SyncOrganisationModel): UpdatePlan | null {
    if (!holdsRecords(conversations)) return null;
    return {
      basis: () => [this.chatConversations],
      workOut: () => {
        const list = conversationsAfter(this.chatConversations, conversations);
        return () => this.setChatConversations(list);
      },
    };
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
    if (conversations.length === 0) return;
    this.setChatConversations(conversationsAfter(this.chatConversations, conversations));
  }

  /** Takes a list worked out by `conversationsAfter`. */
  setChatConversations(conversations: ChatConversationModel[]): void {
    this.chatConversations = conversations;
  }

  /** The conversation between the two users: both must be its members. */
  conversationWith(userId: string | null, otherId: string | null): ChatConversationModel | null {
    return this.chatConversations.find((c) => isConversationBetween(c, userId, otherId)) ?? null;
  }

  setOutboxMessages(messages: readonly OutboxMessageModel[]): void {
    this.outboxMessages = [...messages];
  }

  addOutboxMessage(message: OutboxMessageModel): void {
    this.outboxMessages = [...this.outboxMessages, message];
  }

  removeOutboxMessage(id: string): void {
    this.outboxMessages = this.outboxMessages.filter((m) => m.id !== id);
  }

  markOutboxMessage(id: string, status: OutboxStatus, reason: string | null): void {
    this.outboxMessages = this.outboxMessages.map((m) => (m.id === id ? m.withStatus(status, reason) : m));
  }

  clearall(): void {
    this.chatConversations = [];
    this.outboxMessages = [];
  }
}
