import { AgendaController } from './agenda_controller';
import { ChatConversationController } from './chat_conversation_controller';
import { DashboardController } from './dashboard_controller';
import { MeetingController } from './meeting_controller';
import { NotificationController } from './notification_controller';
import { stateRegistry, type StateRegistry } from './state_registry';

/**
 * Creates and registers the five controllers in their binding order, each registered before the next is
 * created (the MeetingController finds the dashboard and notification controllers at its creation).
 */
export function registerControllers(registry: StateRegistry = stateRegistry()): StateRegistry {
  registry.put(new DashboardController());
  registry.put(new AgendaController());
  registry.put(new NotificationController());
  registry.put(new MeetingController(registry));
  registry.put(new ChatConversationController());
  return registry;
}
