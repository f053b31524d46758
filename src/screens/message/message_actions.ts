import { attendeesWithIds, hasStoredAttendees } from '../../common/database/attendee_directory';
import { DatabaseHelper } from '../../common/database/database_helper';
import { formerAttendee } from '../../common/core/former_attendee';
import type { UserModel } from '../../common/model/user_model';
import { Repository } from '../../network/repository/repository';
import { controllers } from '../../state/controllers';
import { isConversationBetween } from '../../state/chat_conversation_controller';
import type { UiContext } from '../../ui/ui_context';
import { developerLog } from '../../platform/developer_log';

/**
 * The attendees the signed-in user has a conversation with (stored, or waiting in the outbox), in
 * attendee order, then the members who are no longer in the event, as "Former attendee". The user is
 * never a contact: a conversation counts only when both its members are the user and that attendee.
 * When no attendee is stored yet they are fetched first. Null when the stored data cannot be read (the
 * screen keeps what it shows).
 */
export async function loadContacts(
  context: UiContext,
  currentUserId: string | null,
): Promise<UserModel[] | null> {
  try {
    if (!(await hasStoredAttendees())) await Repository.getAttendees(context);
    const partners = new Set<string>();
    for (const message of await DatabaseHelper.getAllOutboxMessages())
      if (message.recipientId) partners.add(message.recipientId);
    for (const c of await DatabaseHelper.getAllChatConversation()) {
      const other = c.userId1 === currentUserId ? c.userId2 : c.userId1;
      if (other && isConversationBetween(c, currentUserId, other)) partners.add(other);
    }
    partners.delete(currentUserId ?? '');
    const attendees = await attendeesWithIds(partners);
    for (const attendee of attendees) partners.delete(attendee.id ?? '');
    return [...attendees, ...[...partners].map(formerAttendee)];
  } catch (error) {
    developerLog.write(`contacts not loaded ${String(error)}`);
    return null;
  }
}

/** The contacts whose first name holds `text`, in any letter case; an empty text keeps them all. */
export function filterContacts(contacts: readonly UserModel[], text: string): UserModel[] {
  const wanted = text.toLowerCase();
  return contacts.filter((c) => (c.firstName ?? '').toLowerCase().includes(wanted));
}

/** Pull-to-refresh: fetches the changed conversations; the contacts again when that worked, else null. */
export async function refreshContacts(
  context: UiContext,
  currentUserId: string | null,
): Promise<UserModel[] | null> {
  if (!(await Repository.getChatConversations(context))) return null;
  return loadContacts(context, currentUserId);
}

/** How many of the first contacts shown have their thread read ahead. */
const READ_AHEAD = 8;

/**
 * The stored threads of the first contacts shown. The message list decodes them ahead, one idle moment
 * each (`decodeTranscript` keeps what it decoded), so that opening one of them draws at once.
 */
export function threadsToReadAhead(contacts: readonly UserModel[], currentUserId: string | null): string[] {
  return contacts
    .slice(0, READ_AHEAD)
    .map((c) => controllers.chatConversation.conversationWith(currentUserId, c.id)?.transacript ?? '')
    .filter((transcript) => transcript !== '');
}
