import { i18n } from '../../common/i18n/i18n';
import { formatTimeOfDay } from '../../common/core/utils';
import { ChatConversationModel } from '../../common/model/chat_conversation_model';
import { ChatModel } from '../../common/model/chat_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';

/** The UTC time of a chat message: "2024-05-17T14:03:00.000", seconds always zero. */
export function utcMessageTime(now: Date = new Date()): string {
  const date = now.toISOString().slice(0, 10);
  return `${date}T${formatTimeOfDay({ hour: now.getUTCHours(), minute: now.getUTCMinutes() })}`;
}

/**
 * The first message to an attendee: a conversation without an id whose transcript holds only this
 * message; the server finds or starts the conversation between the two.
 */
export function firstMessageEnvelope(
  currentUserId: string,
  attendeeId: string,
  message: string,
  now: Date = new Date(),
): SyncOrganisationModel {
  const conversation = new ChatConversationModel({
    userId1: currentUserId,
    userId2: attendeeId,
    senderId: currentUserId,
    updatedBy: currentUserId,
    transacript: ChatModel.toTranscript([
      new ChatModel({ message, senderId: currentUserId, dateTime: utcMessageTime(now) }),
    ]),
  });
  return new SyncOrganisationModel({ chatConversations: [conversation] });
}

/** Sends the message through the sync, without the loading indicator; true when it went through. */
export async function sendFirstMessage(
  context: UiContext,
  currentUserId: string,
  attendeeId: string,
  message: string,
): Promise<boolean> {
  const sent = await Repository.syncOrganisation(
    context,
    firstMessageEnvelope(currentUserId, attendeeId, message),
    true,
  );
  if (!sent) context.toast(i18n.t('attendees:messageNotSent'), 'failure');
  return sent;
}
