import { AgendaController } from './agenda_controller';
import { ChatConversationController } from './chat_conversation_controller';
import { DashboardController } from './dashboard_controller';
import { MeetingController } from './meeting_controller';
import { NotificationController } from './notification_controller';
import { RegistrationController } from './registration_controller';
import { stateRegistry } from './state_registry';
import type { TakesSyncAnswers } from './update_plan';

/**
 * The one way to the controllers, for screens, actions and the Repository alike: each is found in the
 * process-wide state registry by type. Nothing is ever removed from the registry, so a look-up on each
 * read finds the instance a cached one would, and a test that installs another registry is followed.
 */
export const controllers = {
  get dashboard(): DashboardController {
    return stateRegistry().find(DashboardController);
  },
  get agenda(): AgendaController {
    return stateRegistry().find(AgendaController);
  },
  get notification(): NotificationController {
    return stateRegistry().find(NotificationController);
  },
  get meeting(): MeetingController {
    return stateRegistry().find(MeetingController);
  },
  get chatConversation(): ChatConversationController {
    return stateRegistry().find(ChatConversationController);
  },
  /** The five registered at start-up, in their binding order: each takes its part of every sync answer. */
  get synced(): readonly TakesSyncAnswers[] {
    return [this.dashboard, this.agenda, this.notification, this.meeting, this.chatConversation];
  },
  /** Registered by the registration screen (`startRegistration`), not at start-up. */
  get registration(): RegistrationController {
    return stateRegistry().find(RegistrationController);
  },
};
