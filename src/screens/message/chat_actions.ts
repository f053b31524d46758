import { attendeesWithIds } from '../../common/database/attendee_directory';
import type { OutboxMessageModel } from '../../common/model/outbox_message_model';
import type { UserModel } from '../../common/model/user_model';
import { Repository } from '../../network/repository/repository';
import type { ChatConversationController } from '../../state/chat_conversation_controller';
import type { UiContext } from '../../ui/ui_context';

/** What waits in the outbox for the conversation with `otherId`, in the order typed. */
export function waitingMessages(
  chat: ChatConversationController,
  currentUserId: string | null,
  otherId: string | null,
): OutboxMessageModel[] {
  return chat.outboxMessages.filter((m) => m.recipientId === otherId && m.senderId === currentUserId);
}

/**
 * Sends what was typed, as it was typed (a text of spaces too); an empty text does nothing. The message
 * goes into the outbox first, so it is kept whatever the network does. True when it was taken in (the
 * input may be cleared).
 */
export async function sendMessage(context: UiContext, other: UserModel, text: string): Promise<boolean> {
  if (text === '' || !other.id) return false;
  await Repository.queueChatMessage(context, other.id, text);
  return true;
}

/** A refused message taken back for editing: it leaves the outbox and its text returns to the input. */
export async function editRefused(message: OutboxMessageModel): Promise<string> {
  await Repository.deleteOutboxMessage(message.id);
  return message.message;
}

export function deleteRefused(message: OutboxMessageModel): Promise<void> {
  return Repository.deleteOutboxMessage(message.id);
}

/** A message that was set aside goes back to its place in the outbox and is sent again. */
export function retryRefused(context: UiContext, message: OutboxMessageModel): Promise<void> {
  return Repository.retryOutboxMessage(context, message.id);
}

/** Whether the attendee is still among the stored attendees (a block either way takes them out). */
export async function stillAnAttendee(id: string): Promise<boolean> {
  return (await attendeesWithIds([id])).length > 0;
}
