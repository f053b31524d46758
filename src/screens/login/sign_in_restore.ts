import { runInAction } from 'mobx';
import { textsReady } from '../../common/i18n/language_choice';
import { DatabaseHelper } from '../../common/database/database_helper';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { developerLog } from '../../platform/developer_log';
import { setCurrentToken } from '../../network/http_client_factory/current_token';
import { controllers } from '../../state/controllers';
import { learnMeetingPeople } from '../../network/repository/known_people';
import { loadOutboxMessages } from '../../network/repository/outbox';
import { Repository } from '../../network/repository/repository';
import { restoreSignedInEvent } from '../../network/repository/signed_in_event';
import type { UiContext } from '../../ui/ui_context';

/**
 * Opens the home shell on its first tab in place of the splash screen, once its code and its texts are in: a screen
 * that has to wait for its code is held back by React for up to 300 ms after it has come.
 */
export async function _navigateToHome(context: UiContext): Promise<void> {
  await Promise.all([context.navigator.preload('BottomNavigation'), textsReady()]);
  context.navigator.replace(
    { name: 'BottomNavigation', params: { initialIndex: 0 } },
    { transition: 'fade' },
  );
}

/** Opens the login screen in place of the splash screen, once its code and its texts are in. */
export async function _navigateToLogin(context: UiContext): Promise<void> {
  await Promise.all([context.navigator.preload('LoginPage'), textsReady()]);
  context.navigator.replace({ name: 'LoginPage' }, { transition: 'fade' });
}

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
 * The stored records into the controllers; the reads overlap, each controller takes its list once. The
 * attendees stay in the database: the directory reads its pages when it opens.
 */
async function loadStoredRecords(): Promise<void> {
  await Promise.all([
    loadAgendas(),
    loadMeeting(),
    loadNotifications(),
    loadChatConversations(),
    loadOutboxMessages(),
    restoreSignedInEvent(),
  ]);
}

/**
 * The sign-in restore behind the splash screen. When the sign-in status says no one is signed in (a
 * new device, or one signed out), the login screen opens at once and the database keeps opening behind
 * it. Otherwise it routes on the users table: the user written last comes back if it has a token; the
 * stored records go into the controllers, the home shell opens, and the device then syncs once in the
 * background (its outcome does not matter; it shows no loading indicator over the home shell) and sends
 * the messages waiting in the outbox. Otherwise the login screen opens. Resolves once that sync and that
 * sending have ended.
 */
export async function isLoggedIn(context: UiContext): Promise<void> {
  let restored = false;
  try {
    // The status is saved once a sign-in has brought its event, and cleared with the device's data.
    if (!(await SharedPrefHelper.getLoginStatus())) {
      await _navigateToLogin(context);
      return;
    }
    const users = await DatabaseHelper.getAllUsers();
    developerLog.write(`usersList ${users.length}`);
    const user = users[users.length - 1];
    if (!user?.token) {
      await _navigateToLogin(context);
      return;
    }
    setCurrentToken(user.token);
    runInAction(() => {
      controllers.dashboard.currentUser = user;
    });
    restored = true;
    void SharedPrefHelper.saveOrganisationID(user.organisationId ?? '');
    await loadStoredRecords();
  } catch (error) {
    // A database that cannot be read must not keep the user on the splash screen for ever.
    developerLog.write(`sign-in restore failed ${String(error)}`);
  }
  if (!restored) {
    await _navigateToLogin(context);
    return;
  }
  await _navigateToHome(context);
  await Repository.syncOrganisation(context, undefined, true);
  // A pass that ran before the stored outbox was loaded saw nothing waiting.
  await Repository.flushOutbox(context);
}
