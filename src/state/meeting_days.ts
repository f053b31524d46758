import { meetingBounds, type MeetingBounds } from '../common/core/meeting_bounds';
import { eventZoneOr, wallClockAt } from '../common/time/event_clock';
import { DashboardController } from './dashboard_controller';
import { eventTimeZone } from './event_zone';
import { stateRegistry } from './state_registry';

/**
 * What the meeting pickers offer now: the event's days from the event's today on, within their hours;
 * null once the event's last day is past.
 */
export function meetingPickerBounds(now: number = Date.now()): MeetingBounds | null {
  const registry = stateRegistry();
  const event = registry.has(DashboardController) ? registry.find(DashboardController).event : null;
  const today = wallClockAt(now, eventZoneOr(eventTimeZone())).slice(0, 10);
  return meetingBounds(event ?? {}, today);
}
