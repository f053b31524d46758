import { i18n } from '../i18n/i18n';
import { eventZoneOr, instantOfWallClock } from '../time/event_clock';
import type { MettingEventsModel } from '../model/metting_events_model';
import type { UserModel } from '../model/user_model';

/** The other party of a meeting: the invited attendee on the organiser's device, else the organiser. */
export function meetingOtherPartyId(
  meeting: MettingEventsModel,
  currentUserId: string | null,
): string | null {
  return meeting.organiserId === currentUserId ? meeting.attendeeId : meeting.organiserId;
}

/**
 * The name of the other party of a meeting, as `personById` knows that attendee; the meeting's title
 * while it does not.
 */
export function meetingAttendeName(
  meeting: MettingEventsModel,
  personById: (id: string | null) => UserModel | undefined,
  currentUserId: string | null,
): string {
  const found = personById(meetingOtherPartyId(meeting, currentUserId));
  return found ? `${found.firstName ?? ''} ${found.lastName ?? ''}` : (meeting.title ?? '');
}

export type StatusColour = 'green' | 'red' | 'blue';

/**
 * The status line of a meeting card, judged against `now`; none for an upcoming unanswered request.
 * The meeting's time is a wall-clock time of the event's zone (null: not known, the device's).
 */
export function meetingStatus(
  meeting: MettingEventsModel,
  now: number = Date.now(),
  eventZone: string | null = null,
): { text: string; colour: StatusColour } | null {
  const at = instantOfWallClock(meeting.actionDateTime, eventZoneOr(eventZone));
  if (at === null) return null;
  const status = meeting.processStatus;
  const colour: StatusColour = status === 1 ? 'green' : status === 3 ? 'red' : 'blue';
  if (at < now) return { text: i18n.t(status === 3 ? 'meetings:expired' : 'meetings:completed'), colour };
  const text =
    status === 1
      ? i18n.t('meetings:accepted')
      : status === 3
        ? i18n.t('meetings:declined')
        : status === 4
          ? i18n.t('meetings:newTimeProposed')
          : null;
  return text ? { text, colour } : null;
}
