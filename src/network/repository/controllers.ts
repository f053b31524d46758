import { AgendaController } from '../../state/agenda_controller';
import { ChatConversationController } from '../../state/chat_conversation_controller';
import { DashboardController } from '../../state/dashboard_controller';
import { MeetingController } from '../../state/meeting_controller';
import { NotificationController } from '../../state/notification_controller';
import { stateRegistry } from '../../state/state_registry';

/**
 * The Repository's references to the controllers, found in the state registry by type. Nothing is ever
 * removed from the registry, so a look-up on each read finds the instance a cached one would.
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
};
