import type { UserModel } from '../common/model/user_model';
import { controllers } from './controllers';

/**
 * Whether the conversation with `attendee` is closed: they are no longer among the attendees the
 * device holds (a block either way, a removal or a deleted account took them out).
 */
export function conversationClosed(attendee: Pick<UserModel, 'id'>): boolean {
  return !controllers.dashboard.attendees.some((a) => a.id === attendee.id);
}
