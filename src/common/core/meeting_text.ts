import type { MettingEventsModel } from '../model/metting_events_model';
import type { UserModel } from '../model/user_model';

/**
 * The other party of a meeting: the invited attendee on the organiser's device, the organiser on the
 * invited attendee's; the meeting's title while that person is not among the attendees.
 */
export function meetingAttendeName(
  meeting: MettingEventsModel,
  attendees: readonly UserModel[],
  currentUserId: string | null,
): string {
  const title = meeting.title ?? '';
  if (attendees.length === 0) return title;
  const otherId = meeting.organiserId === currentUserId ? meeting.attendeeId : meeting.organiserId;
  const found = attendees.find((a) => a.id === otherId);
  return found ? `${found.firstName ?? ''} ${found.lastName ?? ''}` : title;
}

export type StatusColour = 'green' | 'red' | 'blue';

/** The status line of a meeting card, judged against `now`; none for an upcoming unanswered request. */
export function meetingStatus(
  meeting: MettingEventsModel,
  now: number = Date.now(),
): { text: string; colour: StatusColour } | null {
  // A local wall-clock text without a zone reads as local time.
  const at = new Date(meeting.actionDateTime ?? '').getTime();
  if (Number.isNaN(at)) return null;
  const status = meeting.processStatus;
  const colour: StatusColour = status === 1 ? 'green' : status === 3 ? 'red' : 'blue';
  if (at < now) return { text: status === 3 ? 'Expired' : 'Completed', colour };
  const text =
    status === 1 ? 'Accepted' : status === 3 ? 'Declined' : status === 4 ? 'New time Proposed' : null;
  return text ? { text, colour } : null;
}
