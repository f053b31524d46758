import { ACCEPTED, CANCELLED, DECLINED, NEW_TIME, REQUESTED } from '../../../contract/meeting_states';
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
 * Whether a meeting waits on the other party: a request the user sent, or a new time the user proposed,
 * not answered yet.
 */
export function waitsOnOther(meeting: MettingEventsModel, currentUserId: string | null): boolean {
  const last = meeting.updatedBy || meeting.organiserId;
  return (
    (meeting.processStatus === REQUESTED && meeting.organiserId === currentUserId) ||
    (meeting.processStatus === NEW_TIME && last === currentUserId)
  );
}

/**
 * The status line of a meeting card, judged against `now`: "Waiting for Chiara" (`waitingFor`, the
 * other party's first name) while an upcoming meeting waits on them; none for an upcoming request the
 * user has to answer. The meeting's time is a wall-clock time of the event's zone (null: not known, the
 * device's).
 */
export function meetingStatus(
  meeting: MettingEventsModel,
  now: number = Date.now(),
  eventZone: string | null = null,
  waitingFor: string | null = null,
): { text: string; colour: StatusColour } | null {
  const at = instantOfWallClock(meeting.actionDateTime, eventZoneOr(eventZone));
  if (at === null) return null;
  const status = meeting.processStatus;
  const colour: StatusColour =
    status === ACCEPTED ? 'green' : status === DECLINED || status === CANCELLED ? 'red' : 'blue';
  if (status === CANCELLED) return { text: i18n.t('meetings:cancelled'), colour };
  if (at < now)
    return { text: i18n.t(status === DECLINED ? 'meetings:expired' : 'meetings:completed'), colour };
  if (waitingFor !== null) return { text: i18n.t('meetings:waitingFor', { name: waitingFor }), colour };
  const text =
    status === ACCEPTED
      ? i18n.t('meetings:accepted')
      : status === DECLINED
        ? i18n.t('meetings:declined')
        : status === NEW_TIME
          ? i18n.t('meetings:newTimeProposed')
          : null;
  return text ? { text, colour } : null;
}
