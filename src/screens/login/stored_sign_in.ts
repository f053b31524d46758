import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../common/database/database_helper';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { developerLog } from '../../platform/developer_log';
import { setCurrentToken } from '../../network/http_client_factory/current_token';
import { controllers } from '../../state/controllers';
import { learnMeetingPeople } from '../../network/repository/known_people';
import { loadOutboxMessages } from '../../network/repository/outbox';
import { Repository } from '../../network/repository/repository';
import { restoreSignedInEvent } from '../../network/repository/signed_in_event';
import { betweenMerges } from '../../network/repository/sync_merge';
import type { UiContext } from '../../ui/ui_context';

export async function loadAgendas(): Promise<void> {
  controllers.agenda.addOrUpdateAgendas(await DatabaseHelper.getAllAgenda());
}

/** The stored meetings, with the attendees they name (the meetings tab names the other party). */
export async function loadMeeting(): Promise<void> {
  const meetings = await DatabaseHelper.getAllMettingEvents();
  if (meetings) controllers.meeting.addOrUpdateMeetings(meetings);
  await learnMeetingPeople();
}

/** The stored notifications come back with their unread count, so the bell shows what still waits. */
export async function loadNotifications(): Promise<void> {
  controllers.notification.addOrUpdateNotifications(await DatabaseHelper.getAllNotifications());
  controllers.notification.recountUnread();
}

/** A stored conversation that the controller already holds (from the restore's sync) is held once. */
export async function loadChatConversations(): Promise<void> {
  controllers.chatConversation.addOrUpdateChatConversationList(await DatabaseHelper.getAllChatConversation());
}

/**
 * What the home shell shows, into the controllers: the event's name, the meetings tab (with the people it
 * names) and the bell's count. The reads overlap, each controller takes its list once. The attendees stay
 * in the database: the directory reads its pages when it opens.
 */
async function loadHomeShellRecords(): Promise<void> {
  await Promise.all([loadMeeting(), loadNotifications(), restoreSignedInEvent()]);
}

/**
 * The stored records the home shell does not show at once, once it is up: the agenda (the dashboard's
 * next item and the reminders of starred sessions follow it), the conversations and the outbox (which
 * the restore then sends). Read in the merges' turn, so a sync that has begun meanwhile never lands in
 * the controllers before them, to be overwritten.
 */
export async function loadLaterRecords(): Promise<void> {
  try {
    await betweenMerges(() => Promise.all([loadAgendas(), loadChatConversations(), loadOutboxMessages()]));
  } catch (error) {
    developerLog.write(`stored records not read ${String(error)}`);
  }
}

/** Opens the database for the restore, which a signed-in device starts at once at start-up. */
export function openStoredDatabase(): void {
  // A failure here is the restore's to report, when it asks again.
  DatabaseHelper.database.catch(() => undefined);
}

/**
 * The user written last to the users table comes back if it has a token, with what the home shell shows
 * (a record that cannot be read leaves the rest, and the user, back). Resolves with whether it came back.
 */
export async function restoreStoredUser(): Promise<boolean> {
  const users = await DatabaseHelper.getAllUsers();
  developerLog.write(`usersList ${users.length}`);
  const user = users[users.length - 1];
  if (!user?.token) return false;
  setCurrentToken(user.token);
  runInAction(() => {
    controllers.dashboard.currentUser = user;
  });
  void SharedPrefHelper.saveOrganisationID(user.organisationId ?? '');
  try {
    await loadHomeShellRecords();
  } catch (error) {
    developerLog.write(`sign-in restore failed ${String(error)}`);
  }
  return true;
}

/**
 * Once the home shell shows: one sync in the background (its outcome does not matter), then the messages
 * waiting in the outbox, which a pass that ran before they were loaded saw nothing of.
 */
export async function syncAfterRestore(context: UiContext): Promise<void> {
  await Repository.syncOrganisation(context, undefined, true);
  await Repository.flushOutbox(context);
}
