/*
 * Gathers the operations of the sibling modules into one object, so a caller needs a single import
 * for sign-in, account, content, calendar, sync and outbox work. The object keeps no state of its
 * own: the operations are passed on by reference, and the controllers and the notification service
 * are looked up on access. repository_code.ts loads this module with a dynamic import, and
 * everything imported here comes in with it.
 */
import { NotificationService } from '../../services/notification_service';
import { confirmToken, login, resumeSignIn } from './sign_in';
import {
  deleteUser,
  getAttendees,
  logout,
  makeAdmin,
  registerUser,
  setEmailShown,
  updateOwnProfile,
} from './account_operations';
import {
  addorUpdateNotification,
  addorUpdateNotificationsAuditLog,
  addOrUpdateChatConversation,
  deleteAgenda,
  getChatConversations,
  getDocumentByParentId,
  getDocumentByType,
  getDocuments,
  getMeetingEvents,
  getTextStrings,
} from './content_operations';
import { controllers } from '../../state/controllers';
import { calendarFeed, issueCalendarFeed, sendAgendaStars } from './calendar_operations';
import { syncOrganisation } from './organisation_sync';
import { deleteOutboxMessage, flushOutbox, queueChatMessage, retryOutboxMessage } from './outbox';

/**
 * Every backend operation of the app. Each takes the screen context first; none throws: failures end in
 * a toast chosen by the operation and a false or empty result.
 */
export const Repository = {
  login,
  resumeSignIn,
  confirmToken,
  registerUser,
  deleteUser,
  logout,
  makeAdmin,
  updateOwnProfile,
  setEmailShown,
  getAttendees,
  getDocuments,
  getDocumentByType,
  getDocumentByParentId,
  getTextStrings,
  deleteAgenda,
  addorUpdateNotification,
  addorUpdateNotificationsAuditLog,
  getMeetingEvents,
  addOrUpdateChatConversation,
  getChatConversations,
  queueChatMessage,
  flushOutbox,
  deleteOutboxMessage,
  retryOutboxMessage,
  syncOrganisation,
  calendarFeed,
  issueCalendarFeed,
  sendAgendaStars,
  // A getter, like the ones below, so the controller is looked up at each read. A plain property
  // would be evaluated once, while this module loads, and keep that value.
  get _dashboardController() {
    return controllers.dashboard;
  },
  get _agendaController() {
    return controllers.agenda;
  },
  get _notificationController() {
    return controllers.notification;
  },
  get _meetingController() {
    return controllers.meeting;
  },
  get _chatConversationController() {
    return controllers.chatConversation;
  },
  get notificationService(): NotificationService {
    return NotificationService._instance;
  },
};
